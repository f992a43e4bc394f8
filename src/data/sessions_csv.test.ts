import { describe, expect, it } from 'vitest';
import { FocusSession, instantFromMs } from './models';
import { csvCell, sessionsCsv, sessionsCsvName, type CsvHeader } from './sessions_csv';

const HEADER: CsvHeader = {
  date: 'Date',
  start: 'Start',
  task: 'Task',
  why: 'Why',
  planned: 'Planned minutes',
  focused: 'Focused minutes',
  finished: 'Finished',
  yes: 'yes',
  no: 'no',
};

const session = (task: string, why: string | undefined, completed = true) =>
  new FocusSession({
    task,
    why,
    planned: 300,
    actual: 125,
    at: instantFromMs(new Date(2026, 11, 19, 7, 5).getTime()),
    completed,
  });

describe('csvCell', () => {
  it.each([
    ['plain text', 'Write the report', 'Write the report'],
    ['Arabic, untouched', 'اكتب التقرير', 'اكتب التقرير'],
    ['an empty why', '', ''],
    ['a comma', 'Read, then write', '"Read, then write"'],
    ['quotes, doubled', 'The "big" one', '"The ""big"" one"'],
    ['a line break', 'Line one\nline two', '"Line one\nline two"'],
    ['a CRLF', 'a\r\nb', '"a\r\nb"'],
    ['a formula', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus', '+1 call', "'+1 call"],
    ['a minus', '-5 emails', "'-5 emails"],
    ['an at', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1+1', "'\t=1+1"],
    ['a formula sign inside only', 'a=b+c', 'a=b+c'],
    ['an Arabic task after a formula sign', '=اكتب', "'=اكتب"],
  ])('writes %s safely', (_, text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });
});

describe('sessionsCsv', () => {
  it('leads with a byte-order mark and a header row, then one CRLF row per session', () => {
    const csv = sessionsCsv(
      [session('Write, "now"', 'Due\ntoday'), session('اكتب', undefined, false)],
      HEADER,
    );
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Date,Start,Task,Why,Planned minutes,Focused minutes,Finished',
      '2026-12-19,07:05,"Write, ""now""","Due\ntoday",5,2.1,yes',
      '2026-12-19,07:05,اكتب,,5,2.1,no',
      '',
    ]);
  });

  it('gives only the header for no sessions', () => {
    expect(sessionsCsv([], HEADER)).toBe(
      '\uFEFFDate,Start,Task,Why,Planned minutes,Focused minutes,Finished\r\n',
    );
  });

  it('encodes to UTF-8 with the mark as its first three bytes', () => {
    const bytes = new TextEncoder().encode(sessionsCsv([session('اكتب', undefined)], HEADER));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toContain('اكتب');
  });
});

it('names the file by the local date', () => {
  expect(sessionsCsvName(new Date(2026, 0, 5, 23, 59))).toBe('solvane-sessions-2026-01-05.csv');
});
