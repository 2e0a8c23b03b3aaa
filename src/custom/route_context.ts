import { createContext, useContext } from 'react';
import { appNavigator, type Route } from './app_navigator';

export interface RouteHandle {
  readonly route: Route | undefined;
  /** Closes this screen (only while it is on top) with a value for whoever opened it. */
  pop(value?: unknown): void;
}

export const RouteContext = createContext<RouteHandle>({
  route: undefined,
  pop: (value) => void appNavigator.pop(value),
});

export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}
