/**
 * The keys of a row of tabs: the reading direction's forward arrow selects the next tab and the
 * backward arrow the one before, both wrapping round; Home and End the first and the last.
 * Under a right-to-left language the row runs from the right, so the arrows swap. Undefined for
 * any other key, which the tab leaves alone.
 */
export function tabKeyTarget(
  key: string,
  index: number,
  count: number,
  { rtl = false }: { rtl?: boolean } = {},
): number | undefined {
  if (count <= 0) return undefined;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (index + 1) % count;
  if (key === backward) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** The ids that tie tab `index` of a row to its panel, for screen readers. */
export function tabIds(prefix: string, index: number): { tab: string; panel: string } {
  return { tab: `${prefix}-tab-${index}`, panel: `${prefix}-panel-${index}` };
}
