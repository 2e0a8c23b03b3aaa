export interface TabChangePlan {
  /** Page index shown at each position while the change runs. */
  readonly order: readonly number[];
  /** Position jumped to before animating; `undefined` animates straight from where it is. */
  readonly jumpTo: number | undefined;
  readonly animateTo: number;
}

function identity(length: number): number[] {
  return Array.from({ length }, (_, i) => i);
}

/**
 * How a tab-linked page view gets from one tab to another. A change of more than one tab first
 * puts the page being left right next to the target and animates only that last step, so the
 * pages in between are never shown; the order is restored once the animation ends.
 */
export function planTabChange(previous: number, target: number, length: number): TabChangePlan {
  const order = identity(length);
  if (Math.abs(target - previous) <= 1) return { order, jumpTo: undefined, animateTo: target };
  const neighbour = target > previous ? target - 1 : target + 1;
  order[neighbour] = previous;
  order[previous] = neighbour;
  return { order, jumpTo: neighbour, animateTo: target };
}
