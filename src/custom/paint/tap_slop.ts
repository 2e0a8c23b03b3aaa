import { touchSlop } from './touch_listener';

export { touchSlop };

/** True while a press has not travelled beyond the touch slop, so it may still be a tap. */
export function withinSlop(dx: number, dy: number): boolean {
  return dx * dx + dy * dy <= touchSlop * touchSlop;
}
