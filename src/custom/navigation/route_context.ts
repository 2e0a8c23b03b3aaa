import { createContext, useContext, useLayoutEffect } from 'react';
import { appNavigator, type Route } from './app_navigator';

export interface RouteHandle {
  readonly route: Route | undefined;
  /** Closes this screen (only while it is on top) with a value for whoever opened it. */
  pop(value?: unknown): void;
  /** Names the dialog or sheet this screen sits in, by the ids of its title and message. */
  nameDialog(labelledBy: string | undefined, describedBy?: string): void;
}

export const RouteContext = createContext<RouteHandle>({
  route: undefined,
  pop: (value) => void appNavigator.pop(value),
  nameDialog: () => undefined,
});

export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

/** Gives the dialog around this screen its accessible name (and description) from elements inside it. */
export function useDialogName(labelledBy: string | undefined, describedBy?: string): void {
  const { nameDialog } = useRoute();
  useLayoutEffect(() => {
    nameDialog(labelledBy, describedBy);
    return () => nameDialog(undefined, undefined);
  }, [nameDialog, labelledBy, describedBy]);
}
