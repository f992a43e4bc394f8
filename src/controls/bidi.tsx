// A user's text (a task, a place name) written in the other script than the interface's must keep
// its own direction, or its words are reordered around the app's words and an ellipsis cuts it at
// the wrong end.

/**
 * The app's words before and after a user's `part` inside a composed `text`, or undefined when
 * the part does not occur. The last occurrence: the app's sentences put the part at or near
 * their end, and a part that repeats the app's own words must not match those.
 */
export function splitAround(text: string, part: string): [string, string] | undefined {
  const at = part === '' ? -1 : text.lastIndexOf(part);
  if (at < 0) return undefined;
  return [text.slice(0, at), text.slice(at + part.length)];
}

const MARKED = /\u2068([^\u2068\u2069]*)\u2069/g;

/**
 * A sentence whose parts were set apart with `isolate` (l10n/strings.ts): each part in its own
 * direction and, where it fits on a line, kept whole rather than broken at its hyphens.
 */
export function Marked({ text }: { text: string }) {
  const pieces = text.split(MARKED);
  if (pieces.length === 1) return <>{text}</>;
  return (
    <>
      {pieces.map((piece, i) =>
        i % 2 === 0 ? (
          piece
        ) : (
          // An inline block moves to the next line whole; only one wider than the line breaks.
          <bdi
            key={i}
            style={{ display: 'inline-block', maxWidth: '100%', overflowWrap: 'anywhere' }}
          >
            {piece}
          </bdi>
        ),
      )}
    </>
  );
}

export interface IsolatedProps {
  /** The composed sentence, e.g. `Continue "{task}"?`. */
  text: string;
  /** The user's text inside it, shown in its own direction. */
  part: string;
}

/** A sentence of the app with the user's text inside it isolated in its own direction. */
export function Isolated({ text, part }: IsolatedProps) {
  const around = splitAround(text, part);
  if (!around) return <>{text}</>;
  return (
    <>
      {around[0]}
      <bdi>{part}</bdi>
      {around[1]}
    </>
  );
}
