/*
 * Checks the import layering rule by linting small pieces of source text under invented paths,
 * with the project's real ESLint config. One table lists imports that must be refused and the
 * other imports that must pass. A helper lints each row and keeps the rule's own messages, so
 * other lint findings can't disturb the result.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Config lookup and the rule's room paths both start from this folder, so the tests must run from
 * the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The layering messages for one probe import written at `file`. */
async function layeringMessages(file, source) {
  // The export line uses the import and has no source of its own, so the rule can report a probe
  // once at most.
  const [result] = await eslint.lintText(`import { probe } from '${source}';\nexport { probe };\n`, { filePath: file });
  return result.messages.filter((message) => message.ruleId === 'layers/layers').map((message) => message.message);
}

describe('the layer rule', () => {
  it.each([
    ['src/toolkit/probe.ts', '../config', 'toolkit may not import from config'],
    ['src/toolkit/probe.ts', '../platform/services', 'toolkit may not import from platform'],
    ['src/platform/crash/probe.ts', '../../toolkit/navigator', 'platform may not import from src/toolkit/navigator'],
    ['src/audio/probe.ts', '../search/searchModels', 'audio may not import from search'],
    ['src/ads/probe.ts', '../audio/playerModel', 'ads may not import from audio'],
    ['src/audio/probe.ts', '../shell/AboutScreen', 'audio may not import from shell'],
    ['src/shell/probe.ts', '../app/runtime', 'shell may not import from app'],
    ['src/core/probe.ts', '../analytics', 'core may not import from analytics'],
    ['src/shell/frame/probe.ts', '../../audio/playerModel', 'frame may not import from audio'],
    ['src/podcast/probe.ts', '../test/fixtures', 'podcast may not import from test'],
  ])('refuses %s importing %s, once', async (file, source, expected) => {
    const messages = await layeringMessages(file, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(expected);
  });

  // The probe.test.ts row passes because the rule skips test files, although shell may not
  // otherwise import from test.
  it.each([
    ['src/platform/probe.ts', '../toolkit/log'],
    ['src/audio/screens/probe.ts', '../../shell/frame/ScreenScaffold'],
    ['src/podcast/probe.ts', '../audio/playerModel'],
    ['src/ads/probe.ts', '../analytics/setUpAnalyticsSdk'],
    ['src/shell/probe.ts', '../ads/probe'],
    ['src/app/probe.ts', '../shell/AboutScreen'],
    ['src/shell/probe.test.ts', '../test/renderInApp'],
    ['src/test/probe.ts', '../app/routes'],
  ])('lets %s import %s', async (file, source) => {
    expect(await layeringMessages(file, source)).toEqual([]);
  });
});
