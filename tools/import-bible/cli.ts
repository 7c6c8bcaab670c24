/*
 * Runs the import command and gives its result to the process as exit code.
 */
import { fileURLToPath } from 'node:url';
import { main } from './command-line';

const assets = fileURLToPath(new URL('../../assets', import.meta.url));
process.exitCode = await main(process.argv.slice(2), assets);
