/** A colour offered for selection. */
export class StatefulColor {
  constructor(
    public color: number,
    public selected = false,
  ) {}
}
