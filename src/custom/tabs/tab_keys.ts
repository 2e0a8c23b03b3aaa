import { rovingKeyTarget } from '../roving_radios';

/**
 * The keys of a row of tabs: the arrows along the row (not up and down, which a tab panel's
 * content may want), wrapping round, and Home and End. Undefined for any other key, which the
 * tab leaves alone.
 */
export function tabKeyTarget(
  key: string,
  index: number,
  count: number,
  { rtl = false }: { rtl?: boolean } = {},
): number | undefined {
  return rovingKeyTarget(key, index, count, { rtl });
}

/** The ids that tie tab `index` of a row to its panel, for screen readers. */
export function tabIds(prefix: string, index: number): { tab: string; panel: string } {
  return { tab: `${prefix}-tab-${index}`, panel: `${prefix}-panel-${index}` };
}
