// `npm start`: opens the demo parties on loopback (the usual ports when free), builds
// the app for those ports and serves it until Ctrl+C.

import path from 'node:path';
import { startDemo } from '../demo/server.mjs';
import { buildApp, demoPortEnv } from './build-app.mjs';
import { DEMO_PORTS, readBuildSettings } from './build-settings.mjs';
import { PROJECT_ROOT } from './tools.mjs';

const wanted = {
  app: Number(process.env.ORLA_DEMO_APP_PORT ?? DEMO_PORTS.app),
  files: Number(process.env.ORLA_DEMO_FILES_PORT ?? DEMO_PORTS.files),
  builder: Number(process.env.ORLA_DEMO_BUILDER_PORT ?? DEMO_PORTS.builder),
  crash: Number(process.env.ORLA_DEMO_CRASH_PORT ?? DEMO_PORTS.crash),
};

/** @param {string} url */
const portOf = (url) => Number(new URL(url).port);

let demo;
try {
  demo = await startDemo({
    ports: wanted,
    fallbackToFreePorts: true,
    appDir: path.join(PROJECT_ROOT, 'dist'),
    crashDsn: readBuildSettings(process.env).crashDsn,
    verbose: true,
  });
} catch (error) {
  console.error(`Could not start the demo parties: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

const ports = {
  app: portOf(demo.urls.app),
  files: portOf(demo.urls.files),
  builder: portOf(demo.urls.builder),
  crash: portOf(demo.urls.crash),
};
for (const [party, port] of Object.entries(ports)) {
  const asked = wanted[/** @type {keyof typeof wanted} */ (party)];
  if (port !== asked) console.log(`Port ${asked} is in use: the ${party} party takes ${port} instead.`);
}

let stopping = false;
/** @param {number} code */
const shutdown = async (code) => {
  if (stopping) return;
  stopping = true;
  await demo.close();
  process.exit(code);
};
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

try {
  await buildApp({ env: demoPortEnv(ports) });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await shutdown(1);
}

if (!stopping) {
  console.log(`
Orla Venn is running at ${demo.urls.app}/

Demo parties on loopback:
  file host        ${demo.urls.files}/
  builder site     ${demo.urls.builder}/developers/tallwick
  analytics server ${demo.urls.builder}/v3/ping/  (requests received: ${demo.urls.builder}/__requests)
  crash receiver   ${demo.urls.crash}/  (reports received: ${demo.urls.crash}/__events)

Press Ctrl+C to stop.`);
}
