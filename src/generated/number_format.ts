import { defaultLocale } from './intl/default_locale';

/**
 * Numbers as the app's language writes them, whatever the phone is set to. Arabic is asked for
 * its own digits by name: left to itself the platform may answer with Latin ones.
 */
export function numberLocale(name: string = defaultLocale()): string {
  const [language = 'en', ...rest] = name.split(/[-_]/);
  const tag = [language.toLowerCase(), ...rest].join('-');
  return language.toLowerCase() === 'ar' ? `${tag}-u-nu-arab` : tag;
}

const formats = new Map<string, Intl.NumberFormat>();

function percentFormat(name: string): Intl.NumberFormat {
  const locale = numberLocale(name);
  let format = formats.get(locale);
  if (!format) {
    try {
      format = new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 });
    } catch {
      // A locale name the platform does not know still gets a number, in its default form.
      format = new Intl.NumberFormat(undefined, { style: 'percent', maximumFractionDigits: 0 });
    }
    formats.set(locale, format);
  }
  return format;
}

function share(fraction: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
}

/** A share (0..1, clamped) in whole per cent: "45%", "45 %", "٤٥٪". */
export function formatPercent(fraction: number, name: string = defaultLocale()): string {
  return percentFormat(name).format(share(fraction));
}

/**
 * A range of shares in whole per cent ("20–80%"); a single share when both ends round to the
 * same per cent.
 */
export function formatPercentRange(
  low: number,
  high: number,
  name: string = defaultLocale(),
): string {
  const format = percentFormat(name);
  const [a, b] = [share(Math.min(low, high)), share(Math.max(low, high))];
  if (Math.round(a * 100) === Math.round(b * 100)) return format.format(a);
  return format.formatRange(a, b);
}

/** The share of `value` in minimum..maximum (either way round); 0 for an empty range. */
export function shareOfRange(value: number, minimum: number, maximum: number): number {
  if (maximum === minimum) return 0;
  return share((value - minimum) / (maximum - minimum));
}
