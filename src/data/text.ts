// Characters that take no room and show nothing, beside white space: zero-width space, non-joiner
// and joiner, word joiner, the byte-order mark, and the direction marks and isolates. A task made
// only of them would start a session under a name no one can see.
const INVISIBLE = '\\s\\u200B-\\u200F\\u2060\\uFEFF\\u061C\\u202A-\\u202E\\u2066-\\u2069';
const AT_ENDS = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'g');

/**
 * The text without white space or invisible characters at its ends: empty when nothing in it
 * can be seen. Used wherever a typed text is trimmed.
 */
export function trimText(text: string): string {
  return text.replace(AT_ENDS, '');
}

/** Whether nothing in the text can be seen. */
export function isBlank(text: string): boolean {
  return trimText(text) === '';
}

/**
 * The longest text each field takes, in UTF-16 units as browsers count `maxLength`: room for any
 * real task, line, idea or name, and no more, so that a pasted page cannot slow every screen
 * that shows it. Texts read from storage or a backup are cut to the same lengths.
 */
export const TEXT_LIMITS = { task: 500, why: 500, idea: 2000, placeName: 250 } as const;

/** The text cut to `limit` units, never in the middle of a surrogate pair. */
export function capText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}
