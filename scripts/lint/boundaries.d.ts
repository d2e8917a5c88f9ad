import type { ESLint, Linter } from 'eslint';

export declare const plugin: ESLint.Plugin;
export declare const boundaries: Linter.Config[];
