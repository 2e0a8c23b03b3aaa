import { S } from '../generated/l10n';
import { once } from '../utils/first_use';

/** The short day names, Sunday first: index 0 Sunday … 6 Saturday. */
export const weeks = once((): readonly string[] => {
  const s = S.current;
  return Object.freeze([
    s.sunday,
    s.monday,
    s.tuesday,
    s.wednesday,
    s.thursday,
    s.friday,
    s.saturday,
  ]);
});
