/** How far a pointer may travel between down and up and still count as a tap (logical px). */
export const touchSlop = 18;

export function withinSlop(dx: number, dy: number): boolean {
  return dx * dx + dy * dy <= touchSlop * touchSlop;
}
