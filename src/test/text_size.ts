/**
 * A CSS font size as the user sees it at the default text size (16 px to the rem): "0.9rem" and
 * 14.4 both read "14.4px". Sizes are written in rem so that they follow the user's text scale.
 */
export function shownPx(size: string | number | undefined): string {
  if (typeof size === 'number') return `${size}px`;
  const rem = /^(\d+(?:\.\d+)?)rem$/.exec(size ?? '');
  return rem ? `${Math.round(Number(rem[1]) * 16 * 1000) / 1000}px` : String(size);
}
