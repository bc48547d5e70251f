// Generates the demo media from src/config/content.json: synthesised songs and podcast
// episodes (MP3 with ID3v2.3 tags), cover art, screen backgrounds and the app icons.
// The outputs are committed, so neither the build nor the tests need an encoder. Every
// random choice comes from a generator seeded by the item's name, so each run writes
// the same bytes. The parts live in demo-media/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FILES_DIR, jobs } from './demo-media/jobs.mjs';
import { runPool } from './demo-media/worker-pool.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WORKER = new URL('./demo-media/job-worker.mjs', import.meta.url);

function writeOutput(relPath, bytes) {
  const full = join(ROOT, relPath);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

function report(outputs) {
  const groups = new Map();
  for (const { path, bytes } of outputs) {
    const folder = posix.dirname(path);
    const key = folder.startsWith('public/downloaded_assets/podcast_') ? 'public/downloaded_assets/podcast_*' : folder.startsWith(`${FILES_DIR}/items/`) ? `${FILES_DIR}/items/*` : folder;
    const group = groups.get(key) ?? { count: 0, size: 0 };
    group.count += 1;
    group.size += bytes.length;
    groups.set(key, group);
  }
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`.padStart(9);
  for (const [key, g] of [...groups].sort()) console.log(`${kb(g.size)}  ${String(g.count).padStart(3)} files  ${key}`);
  console.log(`${kb(outputs.reduce((sum, o) => sum + o.bytes.length, 0))}  ${String(outputs.length).padStart(3)} files  in all`);
}

async function main() {
  const started = Date.now();
  const content = JSON.parse(readFileSync(join(ROOT, 'src/config/content.json'), 'utf8'));
  const outputs = (await runPool(jobs(content), WORKER)).sort((a, b) => a.path.localeCompare(b.path));
  for (const { path, bytes } of outputs) writeOutput(path, bytes);
  report(outputs);
  console.log(`Done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
