/*
 * Turns touch and mouse drags into calls on a PullTracker and mirrors its phase and distance into
 * React state for rendering. A press goes through begin, its moves through follow and the release
 * through finish, which starts the refresh when the tracker asks for one and resets the tracker
 * once the promise settles. The listeners are attached natively in one effect that lasts as long
 * as the component, and they share the swallowClick flag, which keeps the click after a pull from
 * reaching the children.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PullTracker, refreshTriggerDistance, type PullPhase } from './pull_to_refresh_tracker';
import './pull_to_refresh.css';

export interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/** Whether nothing between the pressed element and the root is scrolled away from its top. */
function scrolledToTop(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  // The root itself is checked too; the walk ends at its parent.
  while (node && node !== root.parentElement) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

/**
 * Pull the content down from its top and let go to refresh. Works with a finger and with a
 * mouse; a pull never counts as a tap on what it started on.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  // Holds the latest onRefresh, so a new callback from the parent does not re-attach the listeners
  // in the middle of a pull.
  const refreshRef = useRef(onRefresh);
  const [tracker] = useState(() => new PullTracker());
  const [view, setView] = useState<{ phase: PullPhase; distance: number }>({
    phase: 'idle',
    distance: 0,
  });

  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    let live = true;
    let swallowClick = false;
    // The tracker is mutable and React does not see its changes, so what should show on screen has
    // to be copied into state.
    const show = () => setView({ phase: tracker.phase, distance: tracker.distance });

    const begin = (y: number, target: EventTarget | null) => {
      tracker.start(y, scrolledToTop(target, root));
      swallowClick = false;
    };
    const follow = (y: number): boolean => {
      // Read before move, which may itself switch the phase to pulling.
      const wasPulling = tracker.phase === 'pulling';
      const taken = tracker.move(y);
      if (taken) {
        if (!wasPulling) {
          swallowClick = true;
          window.getSelection()?.removeAllRanges();
        }
        show();
      }
      return taken;
    };
    const finish = () => {
      // Read before end, which resets the phase; a plain tap was not pulling and needs no render.
      const pulled = tracker.phase === 'pulling';
      // The click that ends a pull comes right after the release, if at all.
      if (swallowClick) setTimeout(() => (swallowClick = false), 0);
      if (tracker.end()) {
        show();
        // A rejected refresh is swallowed, so it ends the spinning just as a successful one does.
        void refreshRef
          .current()
          .catch(() => undefined)
          .finally(() => {
            if (!live) return;
            tracker.done();
            show();
          });
      } else if (pulled) {
        show();
      }
    };
    const abandon = () => {
      tracker.cancel();
      show();
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger drops the pull, though not a refresh already running, which cancel leaves
      // alone.
      if (event.touches.length !== 1 || !touch) return abandon();
      begin(touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => finish();

    const onMouseMove = (event: PointerEvent) => {
      if (follow(event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      window.removeEventListener('pointercancel', onMouseUp);
      finish();
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touches also arrive as pointer events and are handled by the touch listeners, so only the
      // main mouse button passes here.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY, event.target);
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
      window.addEventListener('pointercancel', onMouseUp);
    };
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive, since onTouchMove must be able to call preventDefault to hold back scrolling.
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', abandon);
    root.addEventListener('pointerdown', onPointerDown);
    // In the capture phase, so the click is stopped before it reaches the row's own handlers.
    root.addEventListener('click', onClickCapture, true);
    return () => {
      live = false;
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', abandon);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      window.removeEventListener('pointercancel', onMouseUp);
    };
  }, [tracker]);

  const { phase, distance } = view;
  // At a distance of 32 the progress is 0.5 and the indicator is turned 135 degrees; from 64 on it
  // stays at 1 while the content can still move to 110.
  const progress = Math.min(1, distance / refreshTriggerDistance);
  const moving = phase === 'pulling';
  return (
    <div
      ref={rootRef}
      className={`pull-to-refresh${moving ? ' pull-to-refresh-pulling' : ''}`}
      data-pull={phase}
    >
      <div
        className={`pull-to-refresh-indicator${phase === 'refreshing' ? ' pull-to-refresh-spinning' : ''}`}
        aria-hidden="true"
        style={{
          transform: `translateY(${distance - 44}px) rotate(${progress * 270}deg)`,
          opacity: phase === 'idle' ? 0 : Math.max(0.3, progress),
          transition: moving ? 'none' : undefined,
        }}
      >
        <span className="pull-to-refresh-arc" />
      </div>
      <div
        className="pull-to-refresh-content"
        style={{ transform: distance > 0 ? `translateY(${distance}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
