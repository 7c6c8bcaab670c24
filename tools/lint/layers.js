// The layers of src/: each folder imports only the folders its allow-list names (the table is
// in eslint.config.js, where the architecture is read in one place); the files at src/ itself
// compose the app and nothing imports them; any screen may take a stylesheet of styles/.
import { dirname, relative, resolve, sep } from 'node:path';

/** The folder of src/ a path lies in, '' for a file at src/ itself, or undefined outside src/. */
function folderOf(path, src) {
  const rel = relative(src, path);
  if (rel.startsWith('..')) return undefined;
  const parts = rel.split(sep);
  return parts.length === 1 ? '' : parts[0];
}

/** A cycle of the table, as a path of folders, or undefined: a table with one lets a layer reach back up. */
export function cycleOf(table) {
  const done = new Set();
  const walk = (folder, path) => {
    if (path.includes(folder)) return [...path.slice(path.indexOf(folder)), folder];
    if (done.has(folder)) return undefined;
    for (const next of table[folder] ?? []) {
      const cycle = walk(next, [...path, folder]);
      if (cycle) return cycle;
    }
    done.add(folder);
    return undefined;
  };
  for (const folder of Object.keys(table)) {
    const cycle = walk(folder, []);
    if (cycle) return cycle;
  }
  return undefined;
}

function why(table, from, to) {
  if (from === to || to === 'styles') return undefined;
  if (to === '') return 'the files at src/ compose the app, and nothing imports them';
  if (from === '') return undefined;
  const allowed = table[from];
  if (!allowed) return `${from}/ is no folder of the layers`;
  if (allowed.includes(to)) return undefined;
  return allowed.length ? `${from}/ imports only ${allowed.map((folder) => `${folder}/`).join(', ')}` : `${from}/ imports no other folder of src/`;
}

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ follow the layer table' },
    schema: [{ type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } }],
    messages: { upward: 'Import of {{target}}: {{reason}}.', cycle: 'The layer table has a cycle: {{cycle}}.' },
  },
  create(context) {
    const table = context.options[0] ?? {};
    const file = context.filename;
    const src = resolve(context.cwd, 'src');
    const from = folderOf(file, src);
    if (from === undefined) return {};
    const cycle = cycleOf(table);
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = folderOf(resolve(dirname(file), source), src);
      if (to === undefined) return;
      const reason = why(table, from, to);
      if (reason) context.report({ node, messageId: 'upward', data: { target: source, reason } });
    };
    const declared = (node) => check(node, node.source?.value);
    return {
      Program: (node) => {
        if (cycle) context.report({ node, messageId: 'cycle', data: { cycle: cycle.join(' → ') } });
      },
      ImportDeclaration: declared,
      ExportNamedDeclaration: declared,
      ExportAllDeclaration: declared,
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : undefined),
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
