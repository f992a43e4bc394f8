/** A text's count is shown once it comes within this share of its limit. */
const NEAR_SHARE = 0.8;

/** "n/limit" near a field's limit, nothing before; digits as in both languages. */
export function lengthCounter(text: string, limit: number | undefined): string | undefined {
  if (limit === undefined || text.length < Math.floor(limit * NEAR_SHARE)) return undefined;
  return `${text.length}/${limit}`;
}
