import { describe, expect, it } from 'vitest';
import { planTabChange } from './tab_change_plan';

describe('planTabChange', () => {
  it.each([
    [0, 1, 4, [0, 1, 2, 3], undefined, 1],
    [2, 1, 4, [0, 1, 2, 3], undefined, 1],
    [0, 3, 4, [2, 1, 0, 3], 2, 3],
    [3, 0, 4, [0, 3, 2, 1], 1, 0],
    [0, 2, 3, [1, 0, 2], 1, 2],
  ])('from %i to %i of %i', (from, to, length, order, jumpTo, animateTo) => {
    expect(planTabChange(from, to, length)).toEqual({ order, jumpTo, animateTo });
  });

  it('never shows a page between the two tabs', () => {
    const plan = planTabChange(0, 4, 5);
    // The jump shows the page being left, the animation the target: pages 1 to 3 stay unseen.
    expect(plan.order[plan.jumpTo ?? -1]).toBe(0);
    expect(plan.order[plan.animateTo]).toBe(4);
  });
});
