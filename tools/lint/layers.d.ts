/*
 * Gives TypeScript code the types of the layer lint rule.
 */
import type { ESLint, Rule } from 'eslint';

export declare const layersRule: Rule.RuleModule;
export declare const layersPlugin: ESLint.Plugin;
export declare function cycleOf(table: Record<string, readonly string[]>): string[] | undefined;
