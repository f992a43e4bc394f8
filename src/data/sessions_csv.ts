import { dateKey, instantToDate, type FocusSession } from './models';

// The stored sessions as a spreadsheet: comma-separated, CRLF between rows, UTF-8 led by a
// byte-order mark (without it, spreadsheet programs read the bytes in a local code page and Arabic
// comes out garbled).

const BOM = '\uFEFF';

/** The column names, in the app's language. */
export interface CsvHeader {
  date: string;
  start: string;
  task: string;
  why: string;
  planned: string;
  focused: string;
  finished: string;
  yes: string;
  no: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * One cell, by the usual rules: quoted when it holds a comma, a quote or a line break, with its
 * quotes doubled. A text that a spreadsheet would run as a formula (it begins with =, +, -, @, or
 * a tab or carriage return that some programs skip first) is led by an apostrophe, which shows
 * it as plain text.
 */
export function csvCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Minutes with at most one decimal, a point as its separator whatever the language. */
const minutes = (seconds: number) => String(Math.round(seconds / 6) / 10);

/** A header row and one row per session, in stored order (oldest first). */
export function sessionsCsv(sessions: readonly FocusSession[], header: CsvHeader): string {
  const rows = [
    [
      header.date,
      header.start,
      header.task,
      header.why,
      header.planned,
      header.focused,
      header.finished,
    ],
  ];
  for (const s of sessions) {
    const at = instantToDate(s.at);
    rows.push([
      dateKey(at),
      `${pad(at.getHours())}:${pad(at.getMinutes())}`,
      s.task,
      s.why ?? '',
      minutes(s.planned),
      minutes(s.actual),
      s.completed ? header.yes : header.no,
    ]);
  }
  return BOM + rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

/** "solvane-sessions-2026-12-19.csv", by the local date. */
export function sessionsCsvName(now: Date): string {
  return `solvane-sessions-${dateKey(now)}.csv`;
}
