import { FormatError, hexToByte, toHex } from '../bluetooth/order_format';
import type { TimerEntity } from '../models/timer_model';

/** Sent once before the timers, so the light drops those it holds. */
export const timerResetOrder: readonly number[] = Object.freeze([0x55, 0x0a, 0x04, 0xff]);

/**
 * 55 0A 01, the year low byte first, then month, day, hour, minute, second and the weekday
 * (1 Monday … 7 Sunday), all in the phone's local time.
 */
export function clockFrame(now: Date): number[] {
  const year = now.getFullYear();
  return [
    0x55,
    0x0a,
    0x01,
    year & 0xff,
    (year >> 8) & 0xff,
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getDay() === 0 ? 7 : now.getDay(),
  ];
}

/**
 * One bit per repeat day: Sunday (index 0) 0x40 down to Saturday (index 6) 0x01. An index that
 * is no day of the week (a damaged record) is left out, so it cannot stop the timers after it.
 */
export function dayMask(repeatWeeks: readonly number[]): number {
  let mask = 0;
  for (const day of repeatWeeks) {
    if (Number.isInteger(day) && day >= 0 && day <= 6) mask |= 1 << (6 - day);
  }
  return mask;
}

const evenHex = /^(?:[0-9a-fA-F]{2})+$/;

function rgbHex(color: number): string {
  // Taken by position, so a colour with a small alpha still gives its own six digits.
  return (color & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * 55 0A 03 01, 11 (on) or 10 (off), the day mask, 01, hour, minute, 00, then the action: 07 01
 * and red, green, blue when the timer has a colour, else 04 01 and the scene code when it has
 * one. A scene code that is not an even number of hex digits fails rather than being cut.
 */
export function timerFrame(timer: TimerEntity): number[] {
  let text = `550a03011${timer.isOpen ? '1' : '0'}${toHex(dayMask(timer.repeatWeeks))}01`;
  text += `${toHex(timer.hour)}${toHex(timer.minute)}00`;
  if (timer.color !== 0) {
    text += `0701${rgbHex(timer.color)}`;
  } else if (timer.sceneCode !== '') {
    if (!evenHex.test(timer.sceneCode)) {
      throw new FormatError(`Not a scene code: "${timer.sceneCode}"`, timer.sceneCode);
    }
    text += `0401${timer.sceneCode}`;
  }
  return hexToByte(text);
}
