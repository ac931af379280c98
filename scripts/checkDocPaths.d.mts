/**
 * Types for checkDocPaths.mjs; `line` counts from 1, and `root` defaults to '.'.
 */
export function docPathNames(text: string): { line: number; name: string }[];
export function missingDocPaths(root?: string): string[];
