/*
 * Gives TypeScript importers the types of the JavaScript lint config.
 */
import type { Linter } from 'eslint';

export declare const LAYERS: Record<string, readonly string[]>;
declare const config: Linter.Config[];
export default config;
