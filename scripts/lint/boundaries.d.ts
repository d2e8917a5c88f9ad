/*
 * Gives TypeScript importers the types of the plain JavaScript in boundaries.js.
 */
import type { ESLint, Linter } from 'eslint';

export declare const plugin: ESLint.Plugin;
export declare const boundaries: (root: string) => Linter.Config[];
