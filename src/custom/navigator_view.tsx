/*
 * Draws the navigator's route stack as one layer per route, the last route on top. The stack lives
 * in appNavigator: the view subscribes to it and hands it the home element in an effect. Each
 * layer gives its screen a handle through RouteContext, and the handle's pop, barrier clicks and
 * Escape all go to appNavigator.pop with a route id.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigator, type Route } from './app_navigator';
import { RouteContext, type RouteHandle } from './route_context';
import './navigator_view.css';

function useRoutes(): readonly Route[] {
  return useSyncExternalStore(
    (onChange) => appNavigator.subscribe(onChange),
    () => appNavigator.routes,
  );
}

interface RouteLayerProps {
  route: Route;
  element: ReactNode;
  hidden: boolean;
  inert: boolean;
}

function RouteLayer({ route, element, hidden, inert }: RouteLayerProps) {
  const [names, setNames] = useState<{ labelledBy?: string; describedBy?: string }>({});
  // Memoised on the route so that nameDialog keeps its identity. useDialogName has it as an effect
  // dependency, and a new function on each render would clear and set the names again, causing yet
  // another render.
  const handle = useMemo<RouteHandle>(
    () => ({
      route,
      pop: (value) => void appNavigator.pop(value, route.id),
      // Equal names return the old object, which lets React skip the render.
      nameDialog: (labelledBy, describedBy) =>
        setNames((old) =>
          old.labelledBy === labelledBy && old.describedBy === describedBy
            ? old
            : {
                ...(labelledBy === undefined ? {} : { labelledBy }),
                ...(describedBy === undefined ? {} : { describedBy }),
              },
        ),
    }),
    [route],
  );
  const layerClass = `route route-${route.kind}${hidden ? ' route-covered' : ''}`;
  const content = <RouteContext.Provider value={handle}>{element}</RouteContext.Provider>;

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
        aria-labelledby={names.labelledBy}
        aria-describedby={names.describedBy}
      >
        {content}
      </div>
    </div>
  );
}

const homeStandIn: Route = {
  id: 0,
  name: '/',
  kind: 'page',
  element: null,
  barrierDismissible: false,
  complete: () => undefined,
};

/**
 * Draws the whole stack. Routes under a page stay mounted but hidden and inert, so they keep
 * their state (and their canvases keep their size) while covered.
 */
export function NavigatorView({ home }: { home: ReactNode }) {
  useEffect(() => {
    appNavigator.setHome(home);
  }, [home]);
  const routes = useRoutes();
  // For page, dialog, page, sheet this ends at 2: layers 0 and 1 are hidden, layer 2 stays visible
  // but inert, and layer 3 takes the input.
  let lastPage = 0;
  routes.forEach((route, i) => {
    if (route.kind === 'page') lastPage = i;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Read at key time, since this listener is registered once and would otherwise act on an old
      // stack.
      const top = appNavigator.top;
      if (event.key === 'Escape' && top && top.kind !== 'page' && top.barrierDismissible) {
        appNavigator.pop(undefined, top.id);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Until the navigator knows the home screen, a stand-in route of the same id draws it, so the
  // home screen is mounted once and not again when the real route arrives.
  const shown = routes.length > 0 ? routes : [homeStandIn];
  // The bottom layer draws the home prop itself, so a new home element shows without waiting for
  // the effect above.
  return (
    <>
      {shown.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          element={i === 0 ? home : route.element}
          hidden={i < lastPage}
          inert={i < routes.length - 1}
        />
      ))}
    </>
  );
}
