import { useCallback, useEffect, useRef, useState } from 'react';
import type { Place } from '../data/models';
import type { PlaceChange } from '../flows/saved_places';

export type DialogKind = 'name' | 'background' | 'edit';
type Asked = { kind: DialogKind; place?: Place; resolve: (answer: unknown) => void };

/**
 * The places screen's dialogs, one at a time: one asked while another is up waits for it. An answer is
 * handed over once its dialog has faded out, so its history step has landed before the next
 * dialog takes one. Asks still waiting when the screen goes away are answered with nothing.
 */
export function usePlacesDialogs() {
  const queue = useRef<Asked[]>([]);
  const answer = useRef<unknown>(undefined);
  const [shown, setShown] = useState<{ kind: DialogKind; open: boolean; place?: Place }>();

  const showHead = useCallback(() => {
    const head = queue.current[0];
    setShown(head && { kind: head.kind, open: true, place: head.place });
  }, []);
  const ask = useCallback(
    (kind: DialogKind, place?: Place) =>
      new Promise<unknown>((resolve) => {
        queue.current.push({ kind, place, resolve });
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
      // The place stays while the dialog fades out.
      setShown((was) => ({ kind, open: false, place: was?.place }));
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
    /** The new name and radius for that place, or nothing when the change was cancelled. */
    askChange: async (place: Place) => (await ask('edit', place)) as PlaceChange | undefined,
    /** The place the change dialog is about, while it is shown. */
    editedPlace: shown?.kind === 'edit' ? shown.place : undefined,
    dialogProps,
  };
}
