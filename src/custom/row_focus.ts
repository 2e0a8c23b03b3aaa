import { useEffect, useLayoutEffect, useRef, type FocusEvent } from 'react';

/** How long a removed row's focus waits for the screen over the list to go (its editor). */
const waitFrames = 120;

function isFree(target: HTMLElement): boolean {
  const active = document.activeElement;
  const lost = active === null || active === document.body || !active.isConnected;
  return lost && target.isConnected && target.closest('[inert]') === null;
}

/**
 * Keeps the keyboard focus in a list when the row that had it goes (a deletion): the next row
 * takes it, else the row before, else `fallback` (the list's add button), never the page body.
 * The row's editor may still be on top: the focus moves once that screen has let it go.
 * `keys` are the rows' keys in list order; the list element takes `listRef` and `onFocus`.
 */
export function useRowFocus(keys: readonly number[], fallback: () => HTMLElement | null) {
  const listRef = useRef<HTMLUListElement>(null);
  const focused = useRef<number | undefined>(undefined);
  const shown = useRef<readonly number[]>(keys);
  const frame = useRef<number | undefined>(undefined);

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const list = listRef.current;
    const row = event.target instanceof Element ? event.target.closest('li') : null;
    if (!list || !row || row.parentElement !== list) return;
    focused.current = shown.current[Array.prototype.indexOf.call(list.children, row)];
  };

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = keys;
    const key = focused.current;
    if (key === undefined || keys.includes(key) || !before.includes(key)) return;
    focused.current = undefined;
    const at = before.indexOf(key);
    const next =
      before.slice(at + 1).find((k) => keys.includes(k)) ??
      before
        .slice(0, at)
        .reverse()
        .find((k) => keys.includes(k));
    const target = (): HTMLElement | null => {
      if (next === undefined) return fallback();
      const row = listRef.current?.children[shown.current.indexOf(next)];
      return row?.querySelector('button') ?? null;
    };
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    let left = waitFrames;
    const attempt = () => {
      frame.current = undefined;
      const element = target();
      // Focus that another control holds (the editor still closing, the toast) is left there.
      if (element && isFree(element)) element.focus();
      else if (--left > 0) frame.current = requestAnimationFrame(attempt);
    };
    attempt();
  });

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return { listRef, onFocus };
}
