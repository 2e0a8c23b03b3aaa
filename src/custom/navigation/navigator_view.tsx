import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { appNavigator, type Route } from './app_navigator';
import { markRest } from './rest_mark';
import { RouteContext, type RouteHandle } from './route_context';
import './navigator_view.css';

function useRoutes(): readonly Route[] {
  return useSyncExternalStore(
    (onChange) => appNavigator.subscribe(onChange),
    () => appNavigator.routes,
  );
}

type FocusTargets = Map<number, HTMLElement>;

/**
 * Keyboard and screen-reader focus follows the stack: a new screen or dialog takes the focus
 * (the control that opened it turns inert under it and would otherwise drop it to the page),
 * and closing it gives the focus back to that control.
 */
function useRouteFocus(routes: readonly Route[], targets: FocusTargets): void {
  const openers = useRef(new Map<number, Element | null>());
  const seen = useRef<readonly Route[]>(routes);

  // The opener is read when the route is pushed, before the screen under it turns inert.
  useEffect(
    () =>
      appNavigator.subscribe((next) => {
        const active = document.activeElement;
        for (const route of next) {
          if (!openers.current.has(route.id)) openers.current.set(route.id, active);
        }
      }),
    [],
  );

  useEffect(() => {
    const before = seen.current;
    seen.current = routes;
    const ids = new Set(routes.map((route) => route.id));
    const popped = before.filter((route) => !ids.has(route.id));
    const top = routes[routes.length - 1];
    const pushed = top !== undefined && top.id !== 0 && !before.some((r) => r.id === top.id);
    const active = document.activeElement;
    if (pushed) {
      const target = targets.get(top.id);
      if (target && !target.contains(active)) target.focus({ preventScroll: true });
    } else if (popped[0] && (active === null || active === document.body)) {
      const opener = openers.current.get(popped[0].id);
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    }
    for (const route of popped) openers.current.delete(route.id);
  }, [routes, targets]);
}

interface RouteLayerProps {
  route: Route;
  element: ReactNode;
  hidden: boolean;
  inert: boolean;
  targets: FocusTargets;
}

function RouteLayer({ route, element, hidden, inert, targets }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  const focusTarget = (el: HTMLElement | null) => {
    if (el) targets.set(route.id, el);
    else targets.delete(route.id);
  };
  // A page slides in; a sheet rises and a dialog's scrim fades in (its body and barrier move).
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return undefined;
    return markRest(el, route.kind === 'page' ? [el] : [...el.children]);
  }, [route.kind]);
  const [names, setNames] = useState<{ labelledBy?: string; describedBy?: string }>({});
  const handle = useMemo<RouteHandle>(
    () => ({
      route,
      covered: hidden,
      pop: (value) => void appNavigator.pop(value, route.id),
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
    [route, hidden],
  );
  const layerClass = `route route-${route.kind}${hidden ? ' route-covered' : ''}`;
  const content = <RouteContext.Provider value={handle}>{element}</RouteContext.Provider>;

  if (route.kind === 'page') {
    return (
      <div
        ref={(el) => {
          layer.current = el;
          focusTarget(el);
        }}
        className={layerClass}
        tabIndex={route.id === 0 ? undefined : -1}
        inert={inert}
        aria-hidden={inert || undefined}
      >
        {content}
      </div>
    );
  }
  return (
    <div ref={layer} className={layerClass} inert={inert} aria-hidden={inert || undefined}>
      <div
        className="route-barrier"
        aria-hidden="true"
        onClick={() => {
          if (route.barrierDismissible) appNavigator.pop(undefined, route.id);
        }}
      />
      <div
        ref={focusTarget}
        className={route.kind === 'sheet' ? 'route-sheet-body' : 'route-dialog-body'}
        tabIndex={-1}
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

/**
 * Escape is the keyboard's back: it closes the top screen, dialog or sheet as the title bar's
 * back and the phone's back key do (a screen's guard is asked first). A control that takes
 * Escape itself (it prevents the default), an input method composing text and the demo panel
 * beside the app keep it; a key held down closes one screen only.
 */
export function isBackKey(event: KeyboardEvent): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return false;
  // A held key repeats: one press closes one screen, not every screen down to the home.
  if (event.repeat) return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const target = event.target;
  return !(target instanceof Element && target.closest('aside') !== null);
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
  const [targets] = useState<FocusTargets>(() => new Map());
  useRouteFocus(routes, targets);
  let lastPage = 0;
  routes.forEach((route, i) => {
    if (route.kind === 'page') lastPage = i;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isBackKey(event)) return;
      if (appNavigator.maybePop()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Until the navigator knows the home screen, a stand-in route of the same id draws it, so the
  // home screen is mounted once and not again when the real route arrives.
  const shown = routes.length > 0 ? routes : [homeStandIn];
  return (
    <>
      {shown.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          element={i === 0 ? home : route.element}
          hidden={i < lastPage}
          inert={i < routes.length - 1}
          targets={targets}
        />
      ))}
    </>
  );
}
