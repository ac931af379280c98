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

/** A whole number with its digits grouped by three from the right, "," between groups. */
export function groupThousands(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole));
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return (whole < 0 ? '-' : '') + groups.join(',');
}
