// The layers of src/: platform/ and data/ import no other folder; shell/ only those two;
// the feature folders the layers below them, and of each other only those ranked lower (so
// never in a cycle); the files at src/ itself compose the app and nothing imports them.
import { dirname, relative, resolve, sep } from 'node:path';

const BASE = new Set(['platform', 'data']);
/** Feature folders and their rank: a feature may import features of a lower rank. */
// backup/ reads the annotation and notification records, and settings/ shows it.
const FEATURES = {
  reader: 3,
  settings: 2,
  backup: 1.5,
  'own-bible': 1,
  'verse-of-the-day': 1,
  preferences: 0,
  annotations: 1,
  navigator: 1,
  speech: 1,
  'image-editor': 1,
  about: 1,
  notifications: 1,
};

/** The folder of src/ a path lies in, '' for a file at src/ itself, or undefined outside src/. */
function folderOf(path, src) {
  const rel = relative(src, path);
  if (rel.startsWith('..')) return undefined;
  const parts = rel.split(sep);
  return parts.length === 1 ? '' : parts[0];
}

function why(from, to) {
  // Stylesheets import nothing: any screen may take its own.
  if (from === to || to === 'styles') return undefined;
  if (to === '') return 'the files at src/ compose the app, and nothing imports them';
  if (from === '') return undefined;
  if (BASE.has(from)) return `${from}/ imports no other folder of src/`;
  if (from === 'shell') return BASE.has(to) ? undefined : 'shell/ imports only platform/ and data/';
  if (BASE.has(to) || to === 'shell') return undefined;
  const mine = FEATURES[from];
  const theirs = FEATURES[to];
  if (mine === undefined || theirs === undefined) return `${to}/ is no folder of the layers`;
  return theirs < mine ? undefined : `${from}/ may not import ${to}/: features import only those below them`;
}

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ point down the layers' },
    schema: [],
    messages: { upward: 'Import of {{target}}: {{reason}}.' },
  },
  create(context) {
    const file = context.filename;
    const src = resolve(context.cwd, 'src');
    const from = folderOf(file, src);
    if (from === undefined) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = folderOf(resolve(dirname(file), source), src);
      if (to === undefined) return;
      const reason = why(from, to);
      if (reason) context.report({ node, messageId: 'upward', data: { target: source, reason } });
    };
    const declared = (node) => check(node, node.source?.value);
    return {
      ImportDeclaration: declared,
      ExportNamedDeclaration: declared,
      ExportAllDeclaration: declared,
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : undefined),
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
