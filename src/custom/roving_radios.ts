import { useRef, type KeyboardEvent } from 'react';

/**
 * Where an arrow key takes the choice in a group of `count` radios, from `index`: down and the
 * reading direction's forward arrow go to the next one, up and the backward arrow to the one
 * before, both wrapping round; Home and End to the ends. Undefined for any other key.
 */
export function radioKeyTarget(
  key: string,
  index: number,
  count: number,
  { rtl = false }: { rtl?: boolean } = {},
): number | undefined {
  if (count <= 0) return undefined;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === 'ArrowDown' || key === forward) return (index + 1) % count;
  if (key === 'ArrowUp' || key === backward) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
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
