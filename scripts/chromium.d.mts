/**
 * Types for chromium.mjs; it throws when no Chromium is found.
 */
export function findChromium(): string;
