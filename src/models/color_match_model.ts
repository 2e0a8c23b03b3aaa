/** The colour of a marker before the user has placed it. */
export const colorMatchStartColor = 0xff9e9e9e;

/** One light in colour matching. */
export class ColorMatchEntity {
  color = colorMatchStartColor;
  /** Position of the light's marker on the colour field. */
  dx = 0;
  dy = 0;

  constructor(
    public mac: string,
    public name: string,
    /** The result of the connection attempt. */
    public connected: boolean,
  ) {}

  setThumbInfo(color: number, dx: number, dy: number): void {
    this.color = color >>> 0;
    this.dx = dx;
    this.dy = dy;
  }
}
