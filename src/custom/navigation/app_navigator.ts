import type { ReactNode } from 'react';
import type { HistoryPort } from '../../platform/browser_history';

/** A page fills the screen and covers what is below; dialogs and sheets float above it. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  /** A tap on the barrier of a dialog or sheet closes it without a value. */
  readonly barrierDismissible: boolean;
  readonly complete: (value: unknown) => void;
}

export interface PushOptions {
  name?: string;
  kind?: RouteKind;
  barrierDismissible?: boolean;
}

type Listener = (routes: readonly Route[]) => void;

/**
 * Asked before the user's back (browser back, the phone's back key) closes a screen: false keeps
 * the screen, which then says why itself (a confirmation, say). The app's own pops are not asked.
 */
export type PopGuard = () => boolean;

export type { HistoryPort };

/**
 * The app's one stack of screens. The first route (the home screen) is never popped. Covered
 * routes stay in the stack, so their screens keep their state until they are popped.
 */
export class AppNavigator {
  private _routes: Route[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<Listener>();
  private _history: HistoryPort | undefined;
  private _detachHistory: (() => void) | undefined;
  private readonly _guards = new Map<number, PopGuard>();

  get routes(): readonly Route[] {
    return this._routes;
  }

  get canPop(): boolean {
    return this._routes.length > 1;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  setHome(element: ReactNode): void {
    const home: Route = {
      id: 0,
      name: '/',
      kind: 'page',
      element,
      barrierDismissible: false,
      complete: () => undefined,
    };
    this._routes = [home, ...this._routes.slice(1)];
    this._notify();
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const kind = options.kind ?? 'page';
      const route: Route = {
        id: this._nextId++,
        name: options.name,
        kind,
        element,
        barrierDismissible: options.barrierDismissible ?? kind !== 'page',
        complete: (value) => resolve(value as T | undefined),
      };
      this._routes = [...this._routes, route];
      this._history?.push(this._routes.length - 1);
      this._notify();
    });
  }

  /**
   * Pops the top route with a value. Given a route id, pops only when that route is on top, so
   * a screen that closes itself twice (a double tap) cannot close the one below it.
   */
  pop(value?: unknown, routeId?: number): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    if (routeId !== undefined && top.id !== routeId) return false;
    this._removeTop(1, value);
    return true;
  }

  /** The user's back on the top screen: popped unless its guard keeps it. True when handled. */
  maybePop(): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    if (this._guards.get(top.id)?.() === false) return true;
    return this.pop();
  }

  /** Sets (or with undefined clears) the guard asked before the user's back closes a route. */
  setPopGuard(routeId: number, guard: PopGuard | undefined): void {
    if (guard) this._guards.set(routeId, guard);
    else this._guards.delete(routeId);
  }

  /** Pops until the route of that name is on top; stops at the first route. */
  popUntil(name: string): void {
    let count = 0;
    for (let i = this._routes.length - 1; i > 0; i--) {
      if (this._routes[i]?.name === name) break;
      count++;
    }
    this._removeTop(count, undefined);
  }

  popToFirst(): void {
    this._removeTop(this._routes.length - 1, undefined);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Links the stack to a history, so browser back (and the phone's back key) pops. */
  attachHistory(history: HistoryPort | undefined): void {
    this._detachHistory?.();
    this._history = history;
    this._detachHistory = history?.onBack((depth) => {
      const extra = this._routes.length - 1 - depth;
      if (extra <= 0) return;
      const leaving = this._routes.slice(this._routes.length - extra);
      const guarded = leaving.filter((route) => this._guards.has(route.id));
      if (guarded.length === 0) {
        this._removeTop(extra, undefined, false);
        return;
      }
      // The browser has already stepped back. Write the screens into history again first, so
      // whatever a guard opens (its question) stacks above them, and a later back still finds
      // them; a guard that lets go is then followed by an ordinary pop.
      for (let d = depth + 1; d < this._routes.length; d++) history.push(d);
      if (guarded.some((route) => this._guards.get(route.id)?.() === false)) return;
      this._removeTop(extra, undefined);
    });
  }

  private _removeTop(count: number, value: unknown, syncHistory = true): void {
    const n = Math.min(count, this._routes.length - 1);
    if (n <= 0) return;
    const removed = this._routes.slice(this._routes.length - n).reverse();
    this._routes = this._routes.slice(0, this._routes.length - n);
    removed.forEach((route) => this._guards.delete(route.id));
    if (syncHistory) this._history?.back(n);
    this._notify();
    removed.forEach((route, i) => route.complete(i === 0 ? value : undefined));
  }

  private _notify(): void {
    for (const listener of this._listeners) listener(this._routes);
  }
}

export const appNavigator = new AppNavigator();
