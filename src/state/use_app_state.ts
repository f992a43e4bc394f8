import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { S } from '../l10n/strings';
import { AppState } from './state';

const subscribe = (listener: () => void) => AppState.current.subscribe(listener);

/**
 * What `select` picks of `AppState.current`, following the state: the caller renders again only
 * when an announcement changes the pick (by `isEqual`, `Object.is` unless given). The state's lists
 * are replaced on change, so a selector may hand one on as it is; a value it builds afresh (an
 * array, an object) needs an `isEqual` that compares its contents, or it would differ every time.
 */
export function useAppState<T>(
  select: (app: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  // The pick last handed out, kept while equal: React takes a changed snapshot for a change.
  const kept = useRef<{ value: T } | undefined>(undefined);
  const snapshot = () => {
    const next = select(AppState.current);
    const last = kept.current;
    if (last && isEqual(last.value, next)) return last.value;
    kept.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Equal when both hold the same items, each the same by `Object.is`, in the same order. */
export function sameItems<T extends readonly unknown[]>(a: T, b: T): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

const sameLanguage = (a: S, b: S) => a.arabic === b.arabic;

/** The texts in the language in force; the same object until the language changes. */
export function useStrings(): S {
  return useAppState((app) => app.s, sameLanguage);
}

/** Equal when both have the same fields, each the same by `Object.is`. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export interface WithStringsProps {
  render: (s: S) => ReactNode;
}

/** Renders what needs the texts where no component of its own takes them: a pushed page. */
export function WithStrings({ render }: WithStringsProps): ReactNode {
  return render(useStrings());
}
