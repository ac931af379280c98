/** A count as "k" / "w" (thousands, ten-thousands) with fixed decimals, never trimmed. */
export function formatCountK(n: number, decimals = 1, upperCase = false): string {
  if (n < 1000) return String(n);
  if (n < 10000) return `${(n / 1000).toFixed(decimals)}${upperCase ? 'K' : 'k'}`;
  return `${(n / 10000).toFixed(decimals)}${upperCase ? 'W' : 'w'}`;
}

/**
 * A count with the units "万" and "亿" and one fixed decimal. The unit is chosen after rounding,
 * so a count just below 100 000 000 reads "1.0亿" rather than "10000.0万".
 */
export function formatCountWan(n: number): string {
  if (n < 10000) return String(n);
  const wan = (n / 10000).toFixed(1);
  if (n >= 100000000 || Number(wan) >= 10000) return `${(n / 100000000).toFixed(1)}亿`;
  return `${wan}万`;
}
