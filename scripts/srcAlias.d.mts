/**
 * Vite alias entries that turn a leading `#/` into the absolute `src/` path.
 */
export declare const srcAlias: { find: RegExp; replacement: string }[];
