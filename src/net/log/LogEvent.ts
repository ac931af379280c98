/** Remote log event names; the member's name is the event's name on the wire. */
export enum LogEvent {
  requestFail = 'requestFail',
  socketError = 'socketError',
  vandorReporting = 'vandorReporting',
  buyGift = 'buyGift',
  miliaoError = 'miliaoError',
}

/** A text of up to 1000 characters unchanged, else its first 1000 (by character, not code unit). */
export function clampTo1000Chars(text: string): string {
  if (text.length <= 1000) return text;
  const chars = Array.from(text);
  return chars.length <= 1000 ? text : chars.slice(0, 1000).join('');
}
