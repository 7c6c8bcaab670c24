/*
 * Turns command-line arguments into import options, runs the import and reduces the outcome to an
 * exit code. Mistakes in the arguments are reported together with the usage, and failures of the
 * import with their message alone; both give 1. Output goes through two print functions that a
 * caller can replace, and the process itself is never ended here.
 */
import { parseArgs } from 'node:util';
import { importBible, type ImportOptions } from './import-bible';
import { ImportError } from '../../src/data/import/import-error';

export const USAGE = `usage: npm run import-bible -- --from usfm|osis <path> --language <folder> --code <CODE> [--out <assets folder>]
  --from usfm   <path> is a folder of .usfm/.sfm files (one book each) or one file of one or more books
  --from osis   <path> is one OSIS XML file
  --language    the language folder, e.g. English
  --code        the version code, e.g. KJV
  --out         the assets folder to write data/<folder>/<CODE>.json into (default: the app's assets)`;

/**
 * Marks a mistake in the arguments, so that the caller can tell it from a programming error and
 * show the usage with it.
 */
export class UsageError extends Error {}

/** Options from the arguments after `--`; throws UsageError for anything it does not know. */
export function parseCommandLine(args: readonly string[], defaultAssets: string): ImportOptions {
  let parsed;
  try {
    // Parsing is strict by default, so an option not listed here, or one without its value,
    // throws.
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        from: { type: 'string' },
        language: { type: 'string' },
        code: { type: 'string' },
        out: { type: 'string' },
      },
    });
  } catch (error) {
    const message = (error as Error).message;
    // Node adds advice after the option's name; only the name is kept, giving for example "unknown
    // option --force".
    const unknown = /^Unknown option '([^']+)'/.exec(message);
    throw new UsageError(unknown ? `unknown option ${unknown[1]}` : message);
  }
  const { values, positionals } = parsed;
  // The comparison also narrows the type to the two formats, so the options below need no cast.
  if (values.from !== 'usfm' && values.from !== 'osis') throw new UsageError('--from must be usfm or osis');
  if (positionals.length !== 1) throw new UsageError('give exactly one input path');
  // Both names become a path and a version key "<language>-<code>", which is split at the hyphen.
  if (!values.language || !/^[^\s\-/\\.][^\s\-/\\]*$/u.test(values.language)) {
    throw new UsageError('--language must be a folder name without blanks, hyphens or slashes');
  }
  if (!values.code || !/^[A-Za-z0-9]+$/.test(values.code)) {
    throw new UsageError('--code must be letters and digits, e.g. KJV');
  }
  return {
    from: values.from,
    input: positionals[0]!,
    language: values.language,
    code: values.code,
    assets: values.out ?? defaultAssets,
  };
}

/** Runs one import; returns the exit code. */
export async function main(
  args: readonly string[],
  defaultAssets: string,
  print: (line: string) => void = console.log,
  printError: (line: string) => void = console.error,
): Promise<number> {
  // Looked for before parsing, because the parser does not know these options and would refuse
  // them.
  if (args.includes('--help') || args.includes('-h')) {
    print(USAGE);
    return 0;
  }
  let options: ImportOptions;
  try {
    options = parseCommandLine(args, defaultAssets);
  } catch (error) {
    // Anything but a usage mistake is passed on, so a defect in the parsing is not shown as the
    // user's error.
    if (!(error instanceof UsageError)) throw error;
    printError(`import-bible: ${error.message}\n${USAGE}`);
    return 1;
  }
  try {
    await importBible(options, (line) => print(`import-bible: ${line}`));
    return 0;
  } catch (error) {
    // Import errors already carry a message meant for the user. Other failures, such as a full
    // disk, give their own message, and a thrown value without one is turned into text.
    const message = error instanceof ImportError ? error.message : String((error as Error).message ?? error);
    printError(`import-bible: ${message}`);
    return 1;
  }
}
