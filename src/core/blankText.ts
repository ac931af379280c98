/** Spaces of every kind and the characters that draw nothing (zero-width space, joiners, word joiner, BOM). */
const invisible = /[\s\u200B-\u200D\u2060\uFEFF]/gu;

/** True when the text would show as nothing: empty, or only spaces and zero-width characters. */
export function isBlankText(text: string): boolean {
  return text.replace(invisible, '') === '';
}
