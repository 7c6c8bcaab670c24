import { ImportError } from './import-error';

/**
 * The most text one import takes, unpacked: a whole Bible is about 15 MB of USFM, so this leaves
 * room for notes and footnotes while a zip bomb stops long before it takes a phone's memory.
 */
export const MAX_SOURCE_BYTES = 100 * 1024 * 1024;

/** The refusal for a file, or a book inside a zip, that is past the cap. */
export const tooLarge = (name: string): ImportError =>
  new ImportError(name, undefined, `too large: over ${MAX_SOURCE_BYTES / 1024 / 1024} MB of text (a whole Bible is about 15 MB)`);
