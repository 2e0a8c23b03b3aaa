import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigator, type Route } from './app_navigator';
import { RouteContext, type RouteHandle } from './route_context';
import './navigator_view.css';

function useRoutes(): readonly Route[] {
  return useSyncExternalStore(
    (onChange) => appNavigator.subscribe(onChange),
    () => appNavigator.routes,
  );
}

function RouteLayer({ route, hidden, inert }: { route: Route; hidden: boolean; inert: boolean }) {
  const handle = useMemo<RouteHandle>(
    () => ({ route, pop: (value) => void appNavigator.pop(value, route.id) }),
    [route],
  );
  const layerClass = `route route-${route.kind}${hidden ? ' route-covered' : ''}`;
  const content = <RouteContext.Provider value={handle}>{route.element}</RouteContext.Provider>;

  if (route.kind === 'page') {
    return (
      <div className={layerClass} inert={inert} aria-hidden={inert || undefined}>
        {content}
      </div>
    );
  }
  return (
    <div className={layerClass} inert={inert} aria-hidden={inert || undefined}>
      <div
        className="route-barrier"
        aria-hidden="true"
        onClick={() => {
          if (route.barrierDismissible) appNavigator.pop(undefined, route.id);
        }}
      />
      <div
        className={route.kind === 'sheet' ? 'route-sheet-body' : 'route-dialog-body'}
        role="dialog"
        aria-modal="true"
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Draws the whole stack. Routes under a page stay mounted but hidden and inert, so they keep
 * their state (and their canvases keep their size) while covered.
 */
export function NavigatorView({ home }: { home: ReactNode }) {
  useEffect(() => {
    appNavigator.setHome(home);
  }, [home]);
  const routes = useRoutes();
  let lastPage = 0;
  routes.forEach((route, i) => {
    if (route.kind === 'page') lastPage = i;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = appNavigator.top;
      if (event.key === 'Escape' && top && top.kind !== 'page' && top.barrierDismissible) {
        appNavigator.pop(undefined, top.id);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  if (routes.length === 0) return <div className="route route-page">{home}</div>;
  return (
    <>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          hidden={i < lastPage}
          inert={i < routes.length - 1}
        />
      ))}
    </>
  );
}
