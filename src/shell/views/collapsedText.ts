/**
 * The text a collapsed two-line view shows before its "展开" button: the longest start of the
 * text that, followed by "……" and the button, still fits in two lines. `fits` measures a
 * candidate start. Undefined when no start of at least one character fits (then the whole text
 * is shown, cut at two lines).
 */
export function collapsedText(text: string, fits: (start: string) => boolean): string | undefined {
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  // Largest n with fits(first n characters); fits is monotone in n.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(chars.slice(0, mid).join(''))) lo = mid;
    else hi = mid - 1;
  }
  return lo >= 1 ? chars.slice(0, lo).join('') + '……' : undefined;
}
