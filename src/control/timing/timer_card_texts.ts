import type { S } from '../../generated/l10n';
import type { TimerEntity } from '../../models/timer_model';
import { dayNames, repeatText } from './timer_days';

export interface TimerCardTexts {
  readonly name: string;
  /** "07:05 Turn on". */
  readonly type: string;
  /** "Activated" or "Disabled". */
  readonly state: string;
  readonly repeat: string;
  /** The repeat days, Sunday first ("Sun Wed"); empty without any. */
  readonly days: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** What a timer's card says, in the language of `s`. */
export function timerCardTexts(timer: TimerEntity, s: S): TimerCardTexts {
  return {
    name: timer.name,
    type: `${twoDigits(timer.hour)}:${twoDigits(timer.minute)} ${timer.isOpen ? s.turn_on : s.turn_off}`,
    state: timer.enabled ? s.activated : s.disabled,
    repeat: s.repeat,
    days: repeatText(timer.repeatWeeks, dayNames(s)).trimEnd(),
  };
}
