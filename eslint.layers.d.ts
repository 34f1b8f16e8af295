import type { Linter } from 'eslint';

/** The house's import rules for the repository at `root` (see eslint.layers.js). */
export function houseRules(root: string): Linter.Config[];
