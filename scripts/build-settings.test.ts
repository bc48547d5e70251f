// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import type { UserConfigFnObject } from 'vite';
import viteConfig from '../vite.config';

// Without this, the address stubbed by one case would still be set in the next.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Sets the address at once but returns a function, so the config is evaluated inside expect, where
 * a throw can be caught and matched.
 */
const configFor = (builderAddress: string) => {
  vi.stubEnv('ORLA_BUILDER_BASE_URL', builderAddress);
  return () => (viteConfig as UserConfigFnObject)({ command: 'build', mode: 'production' });
};

// Plain http is refused even for a private network address, while the loopback address below
// passes.
it.each(['http://builder.example.com', 'http://10.0.0.7:8742', 'ftp://127.0.0.1/', 'not an address'])(
  'a build with the builder address %s fails, naming the setting',
  (address) => {
    expect(configFor(address)).toThrow(/^ORLA_BUILDER_BASE_URL: /);
  },
);

it.each(['https://builder.example.com', 'http://127.0.0.1:8742'])('a build with the builder address %s goes on', (address) => {
  expect(configFor(address)).not.toThrow();
});
