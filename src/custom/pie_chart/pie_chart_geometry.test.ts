/*
 * Pins down the angle arithmetic of the ring: which sector a point belongs to, above all close to
 * the borders, and where a sector's middle lies.
 */
import { describe, expect, it } from 'vitest';
import { pieLayout, sectorAt, sectorMiddle } from './pie_chart_geometry';

describe('pie chart sectors', () => {
  // The box is taller than wide, yet the centre is (100, 100): the square sits at the top of the
  // box.
  const layout = pieLayout(200, 300);

  it('lays out a square of the smaller side', () => {
    expect(layout).toEqual({ side: 200, centre: { x: 100, y: 100 }, radius: 100 });
  });

  // Sector 0 starts at 45°, lower right. The centre has angle 0, which wraps to 315° past that
  // start, so 315 / 90 = 3.5 gives sector 3.
  it.each([
    ['below', { x: 100, y: 190 }, 0],
    ['left', { x: 10, y: 100 }, 1],
    ['above', { x: 100, y: 10 }, 2],
    ['right', { x: 190, y: 100 }, 3],
    ['the centre itself', { x: 100, y: 100 }, 3],
    ['a corner, below left', { x: 1, y: 199 }, 1],
    ['just before the start of sector 0 (lower right)', { x: 170.8, y: 170.7 }, 3],
    ['just after the start of sector 0', { x: 170.7, y: 170.8 }, 0],
  ])('with four sectors, a touch %s gives %i', (_, point, index) => {
    expect(sectorAt(layout, 4, point)).toBe(index);
  });

  it.each([
    [{ x: 100, y: 190 }, 0],
    // 72° sectors: straight left (180°) lies in sector 1 (126°..198°).
    [{ x: 10, y: 100 }, 1],
    [{ x: 100, y: 10 }, 3],
    // Just before sector 0 begins at 54°: the last sector, never the count itself.
    [{ x: 100 + 50 * Math.cos(0.94), y: 100 + 50 * Math.sin(0.94) }, 4],
  ])('with five sectors, %o gives %i', (point, index) => {
    expect(sectorAt(layout, 5, point)).toBe(index);
  });

  // The middle of the ring lies at radius 100 − 56 / 2 = 72.
  it('puts each sector middle on the ring, sector 0 straight below', () => {
    const m0 = sectorMiddle(layout, 5, 0);
    expect(m0.x).toBeCloseTo(100);
    expect(m0.y).toBeCloseTo(172);
    const m1 = sectorMiddle(layout, 4, 1);
    expect(m1.x).toBeCloseTo(28);
    expect(m1.y).toBeCloseTo(100);
  });
});
