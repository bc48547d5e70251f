import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startDemo } from '../demo/server.mjs';
import { buildApp, demoPortEnv } from '../scripts/build-app.mjs';
import { readBuildSettings } from '../scripts/build-settings.mjs';
import { PROJECT_ROOT } from '../scripts/tools.mjs';

type Ports = { app: number; files: number; builder: number; crash: number };

const OUT_DIR = 'dist-e2e';
const STAMP = path.join(PROJECT_ROOT, OUT_DIR, 'e2e-build.json');
/** The browser tests run the app under StrictMode; the benchmarks (ORLA_E2E_STRICT=0) measure React's production build. */
const STRICT = process.env.ORLA_E2E_STRICT !== '0';
const BUILD_ENV = { ORLA_CRASH_SAMPLE_RATE: '1', ORLA_STRICT_MODE: STRICT ? '1' : '0' };

function previousBuild(): Ports | null {
  if (!existsSync(STAMP)) return null;
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8')) as { ports: Ports; strict?: boolean };
    return stamp.strict === STRICT ? stamp.ports : null;
  } catch {
    return null;
  }
}

const portOf = (url: string) => Number(new URL(url).port);

/**
 * Starts the demo parties on free loopback ports, builds the app in test mode for those
 * ports and hands the addresses to the test workers through the environment.
 * With E2E_SKIP_BUILD=1 the last build is reused when its ports can be had again.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const reuse = process.env.E2E_SKIP_BUILD === '1' ? previousBuild() : null;
  const wanted = reuse ?? { app: 0, files: 0, builder: 0, crash: 0 };
  const settingsFor = (ports: Ports) => readBuildSettings({ ...process.env, ...demoPortEnv(ports), ...BUILD_ENV }, 'test');
  const demo = await startDemo({
    ports: wanted,
    fallbackToFreePorts: true,
    appDir: path.join(PROJECT_ROOT, OUT_DIR),
    filesDir: path.join(PROJECT_ROOT, 'demo', 'files'),
    control: true,
    crashDsn: settingsFor(wanted).crashDsn,
  });
  const bound: Ports = {
    app: portOf(demo.urls.app),
    files: portOf(demo.urls.files),
    builder: portOf(demo.urls.builder),
    crash: portOf(demo.urls.crash),
  };

  try {
    const sameAsBefore = reuse !== null && (Object.keys(bound) as (keyof Ports)[]).every((party) => bound[party] === reuse[party]);
    if (!sameAsBefore) {
      await buildApp({ mode: 'test', outDir: OUT_DIR, env: { ...demoPortEnv(bound), ...BUILD_ENV }, quiet: true });
      writeFileSync(STAMP, JSON.stringify({ ports: bound, strict: STRICT }, null, 2) + '\n');
    }
  } catch (error) {
    await demo.close();
    throw error;
  }

  process.env.E2E_APP_URL = demo.urls.app;
  process.env.E2E_APP_DIR = path.join(PROJECT_ROOT, OUT_DIR);
  process.env.E2E_FILES_URL = demo.urls.files;
  process.env.E2E_BUILDER_URL = demo.urls.builder;
  process.env.E2E_CRASH_URL = demo.urls.crash;
  process.env.E2E_CONTROL_URL = demo.urls.control;
  process.env.E2E_CRASH_DSN = settingsFor(bound).crashDsn;

  return () => demo.close();
}
