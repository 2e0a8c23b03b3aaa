import { useSyncExternalStore } from 'react';
import type { LinkStatus } from '../light/light_link';

/** Where the control page tells whether its lights are there: its own status, as it shows it. */
export interface ControlLinkFeed {
  subscribe(listener: () => void): () => void;
  status(): LinkStatus;
}

/**
 * The link status of the lights the open control page drives, for the sheets, dialogs and pages
 * it opens: they are routes of their own, outside the page's tree, yet drive the same lights and
 * must show them away exactly when the page does. The page offers its own status rather than
 * each screen working it out again from the lights it does not know.
 */
export class ControlLink {
  /** The pages that offered their status, oldest first; the newest is the one being driven. */
  private readonly _feeds: ControlLinkFeed[] = [];
  private readonly _listeners = new Set<() => void>();
  private _unfollow: (() => void) | undefined;

  /** While no control page is open nothing drives a light, so nothing is shown away. */
  readonly status = (): LinkStatus => this._feeds.at(-1)?.status() ?? 'connected';

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** A control page offers its status while it is open; the returned call withdraws it. */
  offer(feed: ControlLinkFeed): () => void {
    this._feeds.push(feed);
    this._follow();
    return () => {
      const at = this._feeds.lastIndexOf(feed);
      if (at < 0) return;
      this._feeds.splice(at, 1);
      this._follow();
    };
  }

  private _follow(): void {
    this._unfollow?.();
    this._unfollow = this._feeds.at(-1)?.subscribe(this._tell);
    this._tell();
  }

  private readonly _tell = (): void => {
    for (const listener of [...this._listeners]) listener();
  };
}

/** The app's one: the control page offers its status here. */
export const controlLink = new ControlLink();

/** The status of the lights the open control page drives, redrawn as it changes. */
export function useControlLink(link: ControlLink = controlLink): LinkStatus {
  return useSyncExternalStore(link.subscribe, link.status);
}
