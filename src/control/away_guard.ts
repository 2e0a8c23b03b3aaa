import { useEffect, type RefObject } from 'react';

/** Keys that move focus or leave the screen: they keep working while the controls are away. */
const passingKeys = new Set(['Tab', 'Escape', 'Shift', 'Alt', 'Control', 'Meta']);

const blockedEvents = [
  'pointerdown',
  'pointermove',
  'click',
  'dblclick',
  'contextmenu',
  'wheel',
  'keydown',
  'input',
  'change',
] as const;

/**
 * While `away`, the controls under `ref` take nothing: no press, drag, wheel or key reaches them
 * (they are caught on the way down, before any control's own listener), so no ring or dial
 * moves for a light that would never hear of it. A drag under way when the light goes is
 * cancelled at its release rather than finished.
 */
export function useAwayGuard(ref: RefObject<HTMLElement | null>, away: boolean): void {
  useEffect(() => {
    const root = ref.current;
    if (!root || !away) return undefined;
    const block = (event: Event): void => {
      if (event instanceof KeyboardEvent && passingKeys.has(event.key)) return;
      event.stopPropagation();
      if (event.cancelable && event.type !== 'wheel') event.preventDefault();
    };
    const release = (event: Event): void => {
      event.stopPropagation();
      const target = event.target;
      if (!(event instanceof PointerEvent) || !(target instanceof Element)) return;
      // The control hears the drag end as a cancel: nothing it held is sent as final.
      target.dispatchEvent(
        new PointerEvent('pointercancel', {
          pointerId: event.pointerId,
          pointerType: event.pointerType,
          isPrimary: event.isPrimary,
          bubbles: true,
        }),
      );
    };
    for (const type of blockedEvents) root.addEventListener(type, block, { capture: true });
    root.addEventListener('pointerup', release, { capture: true });
    return () => {
      for (const type of blockedEvents) root.removeEventListener(type, block, { capture: true });
      root.removeEventListener('pointerup', release, { capture: true });
    };
  }, [ref, away]);
}
