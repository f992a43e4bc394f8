import { useBackHandler } from '../platform/pages';

/**
 * A dialog's answer, taken only while it is open: a fading dialog keeps its buttons, and a tap
 * then must not answer a second time (after "Cancel", a late "Delete" would erase everything).
 * Back answers `onBack`, as every dialog closes on back.
 */
export function useDialogAnswer<A extends unknown[]>(
  open: boolean,
  onAnswer: (...answer: A) => void,
  ...onBack: A
): (...answer: A) => void {
  const answer = (...given: A) => {
    if (open) onAnswer(...given);
  };
  useBackHandler(open, () => answer(...onBack));
  return answer;
}
