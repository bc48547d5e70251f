// Bundles the app's feed parsing (bytes or text → Podcast) with Vite's library build, so
// that the benchmarks measure the code the app ships.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUNDLE = 'feed-parser.mjs';

/** Builds the bundle into `workDir`. */
export async function buildFeedParser(workDir) {
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: ROOT,
    publicDir: false,
    logLevel: 'warn',
    build: {
      lib: { entry: path.join(ROOT, 'src', 'podcast', 'parseFeed.ts'), formats: ['es'], fileName: () => BUNDLE },
      outDir: workDir,
      emptyOutDir: false,
      minify: false,
      sourcemap: false,
      reportCompressedSize: false,
      target: 'es2022',
    },
  });
}

/** The bundle that `buildFeedParser` left in `workDir`. */
export function importFeedParser(workDir) {
  return import(pathToFileURL(path.join(workDir, BUNDLE)).href);
}
