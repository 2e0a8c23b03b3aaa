import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { appNavigator, type PopGuard, type Route } from './app_navigator';

export interface RouteHandle {
  readonly route: Route | undefined;
  /** Whether a page above covers this screen: it is kept, but nobody sees it. */
  readonly covered: boolean;
  /** Closes this screen (only while it is on top) with a value for whoever opened it. */
  pop(value?: unknown): void;
  /** Names the dialog or sheet this screen sits in, by the ids of its title and message. */
  nameDialog(labelledBy: string | undefined, describedBy?: string): void;
}

export const RouteContext = createContext<RouteHandle>({
  route: undefined,
  covered: false,
  pop: (value) => void appNavigator.pop(value),
  nameDialog: () => undefined,
});

export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

/**
 * Whether a page covers this screen. A view that follows a fast stream (a light's state while
 * another screen drags it) can rest meanwhile and read the stream again once it is uncovered.
 */
export function useRouteCovered(): boolean {
  return useContext(RouteContext).covered;
}

/** Gives the dialog around this screen its accessible name (and description) from elements inside it. */
export function useDialogName(labelledBy: string | undefined, describedBy?: string): void {
  const { nameDialog } = useRoute();
  useLayoutEffect(() => {
    nameDialog(labelledBy, describedBy);
    return () => nameDialog(undefined, undefined);
  }, [nameDialog, labelledBy, describedBy]);
}

/**
 * Lets this screen keep itself open when the user goes back by the browser or the phone's back
 * key: `guard` returns false to stay (and shows its own question). The latest guard is asked.
 */
export function usePopGuard(guard: PopGuard): void {
  const { route } = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const id = route?.id;
  useEffect(() => {
    if (id === undefined) return;
    appNavigator.setPopGuard(id, () => latest.current());
    return () => appNavigator.setPopGuard(id, undefined);
  }, [id]);
}
