// A Vite plugin that lets the page draw its first screen before the app's code has run:
// the first screen's frame goes into the root element, its pictures are fetched first,
// and the app's code is fetched once that frame is on screen.

import { runnerImport } from 'vite';

/** Longest wait for the first frame's pictures before the app's code is fetched anyway. */
const FIRST_FRAME_IMAGE_WAIT_MS = 1000;

/**
 * The app's code is fetched once the first frame, with its pictures, is on screen (at once
 * in a page that is or becomes hidden, which draws no frames): the frame's own files get
 * the connection first, and the app's long first task cannot hold that frame back.
 * @param {string} html
 * @param {readonly string[]} images the first frame's pictures
 * @returns {string}
 */
export function deferEntryScripts(html, images) {
  /** @type {string[]} */
  const entries = [];
  /** @type {string[]} */
  const preloads = [];
  const rewritten = html
    .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_tag, src) => {
      entries.push(src);
      return '';
    })
    .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href) => {
      preloads.push(href);
      return '';
    });
  if (entries.length === 0) return html;
  const start = `
const images = ${JSON.stringify(images)};
let started = false;
const start = () => {
  if (started) return;
  started = true;
  for (const href of ${JSON.stringify(preloads)}) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
  ${entries.map((src) => `import(${JSON.stringify(src)});`).join(' ')}
};
if (document.visibilityState === 'hidden') start();
else {
  document.addEventListener('visibilitychange', start, { once: true });
  const pictures = Promise.allSettled(images.map((src) => Object.assign(new Image(), { src }).decode()));
  const longest = new Promise((resolve) => setTimeout(resolve, ${FIRST_FRAME_IMAGE_WAIT_MS}));
  Promise.race([pictures, longest]).then(() => requestAnimationFrame(() => setTimeout(start)));
}`;
  return inHead(rewritten, `<script type="module">${start.replace(/\s+/g, ' ').trim()}</script>`);
}

/**
 * Adds `tag` at the end of the page's head.
 * @param {string} html
 * @param {string} tag
 */
function inHead(html, tag) {
  return html.replace(/\n([ \t]*)<\/head>/, (_end, indent) => `\n${indent}  ${tag}\n${indent}</head>`);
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
        return inHead(deferEntryScripts(html, frame.images), preloads).replace('<div id="root"></div>', `<div id="root">${frame.markup}</div>`);
      },
    },
  };
}
