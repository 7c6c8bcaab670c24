/*
 * Checks finished version files for Unicode form and for characters that do not belong to their
 * script. The same test runs for each text in a table, and a text whose file is not there is
 * skipped by itself, so the others are still checked.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { foreignCharacters, scriptOf } from '../../src/data/import/script-check';
import type { ScriptureDocument } from '../../src/data/scripture-document';
import { dataFolderIn } from '../assets-plugin';

// The repository's KJV and WEB, and the Tamil text the tests were given (never kept in the repository).
const tamilData = process.env.TAVREL_TEST_DATA;
/**
 * The expected script is written out because the character check measures a text against the
 * script found in it; a wrong finding would otherwise go unnoticed.
 */
const TEXTS = [
  { name: 'the shipped KJV', file: fileURLToPath(new URL('../../assets/data/English/KJV.json', import.meta.url)), script: 'Latin' },
  { name: 'the shipped WEB', file: fileURLToPath(new URL('../../assets/data/English/WEB.json', import.meta.url)), script: 'Latin' },
  { name: 'the Tamil BSI of TAVREL_TEST_DATA', file: tamilData ? join(dataFolderIn(tamilData), 'தமிழ்', 'BSI.json') : '', script: 'Tamil' },
];

describe.each(TEXTS)('$name', ({ file, script }) => {
  it.skipIf(!file || !existsSync(file))('is in NFC, and holds no characters outside its script, digits and common punctuation', () => {
    const raw = readFileSync(file, 'utf8');
    // JSON.parse refuses a byte-order mark, so one at the start is cut off first.
    const document = JSON.parse(raw.charCodeAt(0) === 0xfeff ? raw.slice(1) : raw) as ScriptureDocument;
    expect(scriptOf(document)).toBe(script);
    // A verse without text of its own counts as an empty string, which is already in NFC.
    const notNfc = document.flatMap((book) => book.CHAPTER.flatMap((chapter) => chapter.VERS.map((v) => v.__text ?? '')))
      .filter((text) => text.normalize('NFC') !== text);
    expect(notNfc).toEqual([]);
    expect(foreignCharacters(document)).toEqual([]);
    // Entities an export left in the source are read as their characters.
    expect(raw).not.toMatch(/&(?:quot|#39|amp|lt|gt);/);
  });
});
