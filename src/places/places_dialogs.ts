import { useCallback, useEffect, useRef, useState } from 'react';

export type DialogKind = 'name' | 'background';
type Asked = { kind: DialogKind; resolve: (answer: unknown) => void };

/**
 * The places screen's two dialogs, one at a time: one asked while another is up waits for it. An answer is
 * handed over once its dialog has faded out, so its history step has landed before the next
 * dialog takes one. Asks still waiting when the screen goes away are answered with nothing.
 */
export function usePlacesDialogs() {
  const queue = useRef<Asked[]>([]);
  const answer = useRef<unknown>(undefined);
  const [shown, setShown] = useState<{ kind: DialogKind; open: boolean }>();

  const showHead = useCallback(() => {
    const head = queue.current[0];
    setShown(head && { kind: head.kind, open: true });
  }, []);
  const ask = useCallback(
    (kind: DialogKind) =>
      new Promise<unknown>((resolve) => {
        queue.current.push({ kind, resolve });
        if (queue.current.length === 1) showHead();
      }),
    [showHead],
  );
  useEffect(
    () => () => {
      for (const asked of queue.current.splice(0)) asked.resolve(undefined);
    },
    [],
  );

  const dialogProps = (kind: DialogKind) => ({
    open: shown?.kind === kind && shown.open,
    onAnswer: (value: unknown) => {
      answer.current = value;
      setShown({ kind, open: false });
    },
    onExited: () => {
      const head = queue.current.shift();
      const value = answer.current;
      answer.current = undefined;
      head?.resolve(value);
      showHead();
    },
  });

  return {
    askName: async () => {
      const name = await ask('name');
      return typeof name === 'string' ? name : undefined;
    },
    askBackground: async () => (await ask('background')) === true,
    dialogProps,
  };
}
