// The rooms of src/ and which rooms each may import from. A room sees only the rooms
// below it; the subsystems meet only through the shared rooms (core, the screen frame).
import path from 'node:path';

const BASE = ['lib', 'toolkit', 'platform', 'config', 'core'];
const PLAYBACK = ['audio', 'podcast', 'ringtone', 'audio_utilities'];
const EVERYTHING = [...BASE, 'search', 'analytics', 'ads', 'frame', ...PLAYBACK, 'shell', 'app', 'entry', 'test'];

/** Room → the rooms it may import from (its own included). */
export const ALLOWED = {
  lib: ['lib'],
  toolkit: ['lib', 'toolkit'],
  platform: ['lib', 'toolkit', 'platform'],
  config: ['lib', 'toolkit', 'platform', 'config'],
  core: BASE,
  search: [...BASE, 'search'],
  analytics: [...BASE, 'analytics'],
  ads: [...BASE, 'analytics', 'ads'],
  frame: [...BASE, 'search', 'analytics', 'ads', 'frame'],
  ...Object.fromEntries(PLAYBACK.map((room) => [room, [...BASE, 'frame', ...PLAYBACK]])),
  shell: EVERYTHING.filter((room) => !['app', 'entry', 'test'].includes(room)),
  app: EVERYTHING.filter((room) => !['entry', 'test'].includes(room)),
  entry: EVERYTHING.filter((room) => room !== 'test'),
  test: EVERYTHING,
};

/** Imports refused even where the room is allowed: platform services stay free of the navigator. */
const REFUSED_MODULES = { platform: ['src/toolkit/navigator'] };

/** The room of a path relative to the project, or undefined outside src/. */
export function roomOf(relativePath) {
  const parts = relativePath.split('/');
  if (parts[0] !== 'src') return undefined;
  if (parts.length === 2 && /^main(\.[jt]sx?)?$/.test(parts[1])) return 'entry';
  if (parts[1] === 'shell' && parts[2] === 'frame') return 'frame';
  return parts[1] in ALLOWED ? parts[1] : undefined;
}

const isTestFile = (relativePath) => /\.test\.[cm]?[jt]sx?$/.test(relativePath);

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the rooms of src/ layered: no import from a room above or beside.' },
    schema: [],
    messages: {
      badLayering: "Bad layering: {{from}} may not import from {{to}} ('{{source}}').",
    },
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const from = roomOf(file);
    if (from === undefined || isTestFile(file)) return {};

    function check(node) {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
      const to = roomOf(target);
      if (to === undefined) return;
      const refused = (REFUSED_MODULES[from] ?? []).some((module) => target === module || target.startsWith(`${module}/`));
      if (!refused && ALLOWED[from].includes(to)) return;
      context.report({ node: node.source, messageId: 'badLayering', data: { from, to: refused ? target : to, source } });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers: layersRule } };
