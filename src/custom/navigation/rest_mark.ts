/**
 * Marks `marked` with `data-settled="false"` while a CSS animation of one of `animated` runs,
 * and "true" once none does: at once where nothing animates (reduced motion, a first screen).
 * Anything that must not act on a moving screen (a tap computed from where a control is) waits
 * for the mark. Returns the stop, for when the element goes.
 */
export function markRest(marked: HTMLElement, animated: readonly Element[]): () => void {
  let stopped = false;
  const check = () => {
    if (stopped) return;
    // A test DOM may have no animations at all.
    const running = animated
      .flatMap((el) => el.getAnimations?.() ?? [])
      .filter((animation) => animation.playState !== 'finished');
    marked.dataset.settled = String(running.length === 0);
    // An animation started meanwhile is waited for too.
    if (running.length > 0) void Promise.allSettled(running.map((a) => a.finished)).then(check);
  };
  check();
  return () => {
    stopped = true;
  };
}
