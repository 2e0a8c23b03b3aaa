import { useRef, type KeyboardEvent } from 'react';

/**
 * Where a key takes the focus in a row of `count` items, from `index`: the reading direction's
 * forward arrow goes to the next one and the backward arrow to the one before, both wrapping
 * round (with `vertical`, down and up as well); Home and End to the ends. Under a right-to-left
 * language the row runs from the right, so the arrows swap. Undefined for any other key.
 */
export function rovingKeyTarget(
  key: string,
  index: number,
  count: number,
  { rtl = false, vertical = false }: { rtl?: boolean; vertical?: boolean } = {},
): number | undefined {
  if (count <= 0) return undefined;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward || (vertical && key === 'ArrowDown')) return (index + 1) % count;
  if (key === backward || (vertical && key === 'ArrowUp')) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** Where an arrow key takes the choice in a group of radios: the vertical arrows move it too. */
export function radioKeyTarget(
  key: string,
  index: number,
  count: number,
  { rtl = false }: { rtl?: boolean } = {},
): number | undefined {
  return rovingKeyTarget(key, index, count, { rtl, vertical: true });
}

export interface RovingRadioProps {
  ref: (element: HTMLElement | null) => void;
  tabIndex: number;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * Keyboard for a radio group: one Tab stop (the checked radio, or the first when none is), and
 * the arrows move the focus and choose, as a tap would. `checked` and `choose` use the radio's
 * position in the group.
 */
export function useRovingRadios(
  count: number,
  checked: number,
  choose: (index: number) => void,
): (index: number) => RovingRadioProps {
  const elements = useRef<(HTMLElement | null)[]>([]);
  const stop = checked >= 0 && checked < count ? checked : 0;
  return (index) => ({
    ref: (element) => {
      elements.current[index] = element;
    },
    tabIndex: index === stop ? 0 : -1,
    onKeyDown: (event) => {
      const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
      const target = radioKeyTarget(event.key, index, count, { rtl });
      if (target === undefined) return;
      event.preventDefault();
      elements.current[target]?.focus();
      if (target !== index) choose(target);
    },
  });
}
