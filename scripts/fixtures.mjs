// Shared by the benchmark and the screenshot script, which seed stored data before the app starts.

const pad = (n, w = 2) => String(n).padStart(w, '0');

/** A local instant in the app's stored form (whole milliseconds, so three fraction digits). */
export function storedInstant(ms) {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
