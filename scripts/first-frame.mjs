// A Vite plugin that lets the page draw its first screen before the app's code has run:
// the first screen's frame goes into the root element, its pictures are fetched first,
// and the app's code, fetched alongside at a lower priority, runs after that first frame.

import { runnerImport } from 'vite';

/**
 * The app's entry scripts become preloads, and one small module starts them after the
 * first frame (at once in a hidden page, which draws no frames).
 * @param {string} html
 * @returns {string}
 */
export function deferEntryScripts(html) {
  /** @type {string[]} */
  const entries = [];
  let rewritten = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_tag, src) => {
    entries.push(src);
    return `<link rel="modulepreload" crossorigin href="${src}">`;
  });
  if (entries.length === 0) return html;
  rewritten = rewritten.replace(/<link rel="modulepreload" crossorigin href=/g, '<link rel="modulepreload" crossorigin fetchpriority="low" href=');
  const imports = entries.map((src) => `import(${JSON.stringify(src)})`).join(';');
  const start = `<script type="module">const start=()=>{${imports}};if(document.visibilityState==='hidden')start();else requestAnimationFrame(()=>setTimeout(start));</script>`;
  return rewritten.replace('</head>', `    ${start}\n  </head>`);
}

/**
 * @param {{ module: string, define: Record<string, string> }} options the module whose
 *   `firstFrameOfBuild()` draws the frame, and the build's defines it needs
 * @returns {import('vite').Plugin}
 */
export function firstFramePlugin({ module, define }) {
  /** @type {string} */
  let root = process.cwd();
  return {
    name: 'orla-first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { module: frameModule } = await runnerImport(module, { root, configFile: false, define, logLevel: 'error' });
        const frame = /** @type {{ firstFrameOfBuild: () => { markup: string, images: string[] } }} */ (frameModule).firstFrameOfBuild();
        const preloads = frame.images.map((href) => `<link rel="preload" as="image" fetchpriority="high" href="${href.replaceAll('"', '%22')}">`).join('');
        return deferEntryScripts(html)
          .replace('<div id="root"></div>', `<div id="root">${frame.markup}</div>`)
          .replace('</head>', `    ${preloads}\n  </head>`);
      },
    },
  };
}
