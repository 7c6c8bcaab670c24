#!/usr/bin/env node
// Prints, for each store key, the modules of src/ that write it: a save, set, update or remove
// of the key named in the call (a template such as `${slot}Lang` names every key it can make)
// and each KeptValue made over the key. Writes through a key held in a variable, and emptyings
// of the whole store, are listed apart with their lines: which keys they reach is for a reader
// to see. Tests are left out.
//
//   node tools/store-writers.mjs           every key
//   node tools/store-writers.mjs --many    only keys with more than one writing module
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import process from 'node:process';
import { fileURLToPath, URL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const src = join(root, 'src');

/** The keys, as the key table of the store lists them. */
function storeKeys(dir) {
  const text = readFileSync(join(dir, 'shell', 'store-keys.ts'), 'utf8');
  const table = text.slice(text.indexOf('export const STORE_KEYS = {'));
  const body = table.slice(table.indexOf('{') + 1, table.indexOf('} satisfies'));
  return [...body.matchAll(/^\s*(\w+):/gm)].map((m) => m[1]);
}

function sources(dir) {
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name));
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

// A store is whatever ends in `store` or `store()` (`services.store`, `this.store()`, `deps.store`).
const RECEIVER = String.raw`\bstore(?:\(\))?\s*\.\s*`;
// Type arguments, nested ones too (`update<Record<string, T>>`), up to the call's parenthesis.
const TYPE_ARGS = String.raw`(?:<[^()]*?>)?`;
const KEYED_WRITE = new RegExp(String.raw`${RECEIVER}(save|set|remove|update)${TYPE_ARGS}\(\s*(?:'(\w+)'|"(\w+)"|\`([^\`]*)\`|([\w$.]+))`, 'g');
const KEPT_VALUE = new RegExp(String.raw`new\s+KeptValue${TYPE_ARGS}\(\s*[^,]+,\s*(?:'(\w+)'|"(\w+)"|([\w$.]+))`, 'g');
const CLEAR = new RegExp(String.raw`${RECEIVER}clear\(\s*\)`, 'g');

const lineOf = (text, index) => text.slice(0, index).split('\n').length;
const lineText = (text, index) => text.split('\n')[lineOf(text, index) - 1].trim();

/** The values of the `Slot` type, wherever it is declared: what a `${slot}` in a key stands for. */
function slotValues(files) {
  for (const file of files) {
    const m = /type Slot = ((?:\s*\|?\s*'\w+')+);/.exec(readFileSync(file, 'utf8'));
    if (m) return [...m[1].matchAll(/'(\w+)'/g)].map((v) => v[1]);
  }
  return [];
}

/**
 * The keys a template key can make, when each of its `${...}` is a slot; undefined when one is
 * anything else, which is then a key held in a variable.
 */
function keysOfTemplate(template, slots) {
  let made = [''];
  for (const [i, part] of template.split(/\$\{([^}]*)\}/).entries()) {
    if (i % 2 === 0) made = made.map((key) => key + part);
    else if (/(^|\.)slot$/.test(part.trim())) made = made.flatMap((key) => slots.map((slot) => key + slot));
    else return undefined;
  }
  return made;
}

/** Who writes what under `dir` (by default the app's src/). */
export function storeWriters(dir = src) {
  const keys = storeKeys(dir);
  const writers = new Map(keys.map((key) => [key, new Set()]));
  const computed = [];
  const emptyings = [];
  const files = sources(dir);
  const slots = slotValues(files);
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const module = relative(dir, file).split(sep).join('/');
    const add = (key, index) => {
      if (writers.has(key)) writers.get(key).add(module);
      else computed.push(`${module}:${lineOf(text, index)}  unknown key ${key}: ${lineText(text, index)}`);
    };
    const variable = (index) => computed.push(`${module}:${lineOf(text, index)}  ${lineText(text, index)}`);
    for (const m of text.matchAll(KEYED_WRITE)) {
      const [, , single, double, template, name] = m;
      if (single ?? double) add(single ?? double, m.index);
      else if (template !== undefined) {
        const made = keysOfTemplate(template, slots);
        if (made === undefined) variable(m.index);
        else for (const key of made) add(key, m.index);
      } else if (name) variable(m.index);
    }
    for (const m of text.matchAll(KEPT_VALUE)) {
      const [, single, double, name] = m;
      if (single ?? double) add(single ?? double, m.index);
      else if (name) variable(m.index);
    }
    for (const m of text.matchAll(CLEAR)) emptyings.push(`${module}:${lineOf(text, m.index)}  ${lineText(text, m.index)}`);
  }
  return { writers, computed, emptyings };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const lines = [];
  const print = (line = '') => lines.push(line);
  const many = process.argv.includes('--many');
  const { writers, computed, emptyings } = storeWriters();
  const width = Math.max(...[...writers.keys()].map((key) => key.length));
  let shared = 0;
  for (const [key, modules] of writers) {
    if (modules.size > 1) shared += 1;
    if (many && modules.size <= 1) continue;
    const mark = modules.size > 1 ? '*' : ' ';
    print(`${mark} ${key.padEnd(width)}  ${modules.size ? [...modules].sort().join(', ') : '- (only through a variable, if at all: below)'}`);
  }
  print(`\n${shared} key(s) with more than one writing module (marked *).`);
  print('\nWrites through a key held in a variable:');
  for (const line of computed) print(`  ${line}`);
  print('\nEmptying the whole store:');
  for (const line of emptyings) print(`  ${line}`);
  process.stdout.write(`${lines.join('\n')}\n`);
}
