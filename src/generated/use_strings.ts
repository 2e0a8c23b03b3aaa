import { useSyncExternalStore } from 'react';
import { S } from './l10n';

/** The current texts; the component re-renders when another language is loaded. */
export function useStrings(): S {
  return useSyncExternalStore(S.onChange, () => S.current);
}
