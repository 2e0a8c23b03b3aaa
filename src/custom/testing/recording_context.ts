/*
 * Stands in for a 2D canvas context and its gradients without drawing anything. Style assignments
 * and drawing calls go through one private recorder that appends a name and its arguments to a
 * single list, so the order between a style and the shape drawn with it is kept. Reading a style
 * or the dash list and measuring text add nothing to that list. A test runs a painter against the
 * context, looks at the list in full or by name, and can clear it between two paints.
 */
import type { CanvasLike } from '../paint/painter';

/** One call or property assignment made on a `RecordingContext`. */
export interface CanvasOp {
  readonly name: string;
  /**
   * Holds the values as passed, so a gradient here is the same object the painter used, including
   * stops added after the assignment.
   */
  readonly args: readonly unknown[];
}

/** A gradient that remembers how it was made and its stops. */
export class RecordingGradient implements CanvasGradient {
  /**
   * In the order they were added, not sorted by offset.
   */
  readonly stops: { offset: number; color: string }[] = [];

  /**
   * The numbers keep the order of the factory method's own parameters, so a conic gradient has its
   * start angle first, then x and y.
   */
  constructor(
    readonly kind: 'linear' | 'radial' | 'conic',
    readonly params: readonly number[],
  ) {}

  addColorStop(offset: number, color: string): void {
    this.stops.push({ offset, color });
  }
}

type FillStyle = string | CanvasGradient | CanvasPattern;

/**
 * A canvas context for painter tests: records every call and style assignment in order, so a
 * test can check what a painter drew (and with which style) without a real canvas.
 */
export class RecordingContext implements CanvasLike {
  readonly ops: CanvasOp[] = [];
  /**
   * These fields start at the defaults of a real 2D context, so a painter that reads a style
   * before setting it gets the usual value. The starting values are not recorded.
   */
  private _fillStyle: FillStyle = '#000000';
  private _strokeStyle: FillStyle = '#000000';
  private _lineWidth = 1;
  private _lineCap: CanvasLineCap = 'butt';
  private _lineJoin: CanvasLineJoin = 'miter';
  private _miterLimit = 10;
  private _lineDashOffset = 0;
  private _lineDash: number[] = [];
  private _globalAlpha = 1;
  private _globalCompositeOperation: GlobalCompositeOperation = 'source-over';
  private _shadowBlur = 0;
  private _shadowColor = 'rgba(0, 0, 0, 0)';
  private _shadowOffsetX = 0;
  private _shadowOffsetY = 0;
  private _filter = 'none';
  private _font = '10px sans-serif';
  private _textAlign: CanvasTextAlign = 'start';
  private _textBaseline: CanvasTextBaseline = 'alphabetic';
  private _direction: CanvasDirection = 'inherit';
  private _imageSmoothingEnabled = true;

  /**
   * Property writes and method calls share this path, so an op called "fillStyle" has the assigned
   * value as its one argument, and "save" has an empty list.
   */
  private _record(name: string, ...args: unknown[]): void {
    this.ops.push({ name, args });
  }

  /** The recorded names in order, e.g. ["save", "beginPath", "arc", "fill", "restore"]. */
  names(): string[] {
    return this.ops.map((op) => op.name);
  }

  /** The recorded ops with the given name. */
  calls(name: string): CanvasOp[] {
    return this.ops.filter((op) => op.name === name);
  }

  clear(): void {
    // Empties the array in place, so a test holding `ops` sees it emptied too. The current styles
    // and dash list stay as they were.
    this.ops.length = 0;
  }

  get fillStyle(): FillStyle {
    return this._fillStyle;
  }
  set fillStyle(value: FillStyle) {
    // Kept exactly as given: "red" reads back as "red", where a real canvas would return
    // "#ff0000".
    this._fillStyle = value;
    this._record('fillStyle', value);
  }
  get strokeStyle(): FillStyle {
    return this._strokeStyle;
  }
  set strokeStyle(value: FillStyle) {
    this._strokeStyle = value;
    this._record('strokeStyle', value);
  }
  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(value: number) {
    // Zero and negative widths are stored and recorded as well, whereas a real canvas ignores
    // them.
    this._lineWidth = value;
    this._record('lineWidth', value);
  }
  get lineCap(): CanvasLineCap {
    return this._lineCap;
  }
  set lineCap(value: CanvasLineCap) {
    this._lineCap = value;
    this._record('lineCap', value);
  }
  get lineJoin(): CanvasLineJoin {
    return this._lineJoin;
  }
  set lineJoin(value: CanvasLineJoin) {
    this._lineJoin = value;
    this._record('lineJoin', value);
  }
  get miterLimit(): number {
    return this._miterLimit;
  }
  set miterLimit(value: number) {
    this._miterLimit = value;
    this._record('miterLimit', value);
  }
  get lineDashOffset(): number {
    return this._lineDashOffset;
  }
  set lineDashOffset(value: number) {
    this._lineDashOffset = value;
    this._record('lineDashOffset', value);
  }
  get globalAlpha(): number {
    return this._globalAlpha;
  }
  set globalAlpha(value: number) {
    // Not limited to the range 0 to 1, so an op shows the very number the painter computed.
    this._globalAlpha = value;
    this._record('globalAlpha', value);
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this._globalCompositeOperation;
  }
  set globalCompositeOperation(value: GlobalCompositeOperation) {
    this._globalCompositeOperation = value;
    this._record('globalCompositeOperation', value);
  }
  get shadowBlur(): number {
    return this._shadowBlur;
  }
  set shadowBlur(value: number) {
    this._shadowBlur = value;
    this._record('shadowBlur', value);
  }
  get shadowColor(): string {
    return this._shadowColor;
  }
  set shadowColor(value: string) {
    this._shadowColor = value;
    this._record('shadowColor', value);
  }
  get shadowOffsetX(): number {
    return this._shadowOffsetX;
  }
  set shadowOffsetX(value: number) {
    this._shadowOffsetX = value;
    this._record('shadowOffsetX', value);
  }
  get shadowOffsetY(): number {
    return this._shadowOffsetY;
  }
  set shadowOffsetY(value: number) {
    this._shadowOffsetY = value;
    this._record('shadowOffsetY', value);
  }
  get filter(): string {
    return this._filter;
  }
  set filter(value: string) {
    this._filter = value;
    this._record('filter', value);
  }
  get font(): string {
    return this._font;
  }
  set font(value: string) {
    // `measureText` takes its pixel size from this string, so the font has to be set before
    // measuring.
    this._font = value;
    this._record('font', value);
  }
  get textAlign(): CanvasTextAlign {
    return this._textAlign;
  }
  set textAlign(value: CanvasTextAlign) {
    this._textAlign = value;
    this._record('textAlign', value);
  }
  get textBaseline(): CanvasTextBaseline {
    return this._textBaseline;
  }
  set textBaseline(value: CanvasTextBaseline) {
    this._textBaseline = value;
    this._record('textBaseline', value);
  }
  get direction(): CanvasDirection {
    return this._direction;
  }
  set direction(value: CanvasDirection) {
    this._direction = value;
    this._record('direction', value);
  }
  get imageSmoothingEnabled(): boolean {
    return this._imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(value: boolean) {
    this._imageSmoothingEnabled = value;
    this._record('imageSmoothingEnabled', value);
  }

  save(): void {
    // Recorded only, with no stack of styles behind it: a style set between save and restore still
    // reads back after the restore.
    this._record('save');
  }
  restore(): void {
    this._record('restore');
  }
  scale(x: number, y: number): void {
    this._record('scale', x, y);
  }
  rotate(angle: number): void {
    this._record('rotate', angle);
  }
  translate(x: number, y: number): void {
    // Transforms do not alter later arguments: after translate(10, 0), a rect at 0, 0 is still
    // recorded at 0, 0.
    this._record('translate', x, y);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this._record('transform', a, b, c, d, e, f);
  }
  setTransform(
    a?: number | DOMMatrix2DInit,
    b?: number,
    c?: number,
    d?: number,
    e?: number,
    f?: number,
  ): void {
    // The numeric form is recorded with six arguments, the matrix form with one. A call with no
    // argument also records one, which is undefined.
    if (typeof a === 'number') this._record('setTransform', a, b, c, d, e, f);
    else this._record('setTransform', a);
  }
  resetTransform(): void {
    this._record('resetTransform');
  }

  beginPath(): void {
    this._record('beginPath');
  }
  closePath(): void {
    this._record('closePath');
  }
  moveTo(x: number, y: number): void {
    this._record('moveTo', x, y);
  }
  lineTo(x: number, y: number): void {
    this._record('lineTo', x, y);
  }
  bezierCurveTo(
    cp1x: number,
    cp1y: number,
    cp2x: number,
    cp2y: number,
    x: number,
    y: number,
  ): void {
    this._record('bezierCurveTo', cp1x, cp1y, cp2x, cp2y, x, y);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this._record('quadraticCurveTo', cpx, cpy, x, y);
  }
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void {
    // The omitted direction is filled in as false, so an arc has six recorded arguments whether or
    // not the painter passed it: arc(5, 5, 3, 0, 1) gives 5, 5, 3, 0, 1, false.
    this._record('arc', x, y, radius, startAngle, endAngle, counterclockwise ?? false);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void {
    this._record('arcTo', x1, y1, x2, y2, radius);
  }
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void {
    // Eight arguments in every case, with the direction defaulting to false as in `arc`.
    this._record(
      'ellipse',
      x,
      y,
      radiusX,
      radiusY,
      rotation,
      startAngle,
      endAngle,
      counterclockwise ?? false,
    );
  }
  rect(x: number, y: number, w: number, h: number): void {
    this._record('rect', x, y, w, h);
  }
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radii?: number | DOMPointInit | (number | DOMPointInit)[],
  ): void {
    // Unlike `fill`, this keeps an omitted last argument, so `args` has five entries and the fifth
    // may be undefined.
    this._record('roundRect', x, y, w, h, radii);
  }
  fill(pathOrRule?: Path2D | CanvasFillRule, fillRule?: CanvasFillRule): void {
    // Omitted arguments are dropped: fill() records none, fill("evenodd") one, and a path with a
    // rule two.
    this._record('fill', ...[pathOrRule, fillRule].filter((a) => a !== undefined));
  }
  stroke(path?: Path2D): void {
    this._record('stroke', ...(path === undefined ? [] : [path]));
  }
  clip(pathOrRule?: Path2D | CanvasFillRule, fillRule?: CanvasFillRule): void {
    // Recorded only; shapes drawn outside the clip still appear in the list.
    this._record('clip', ...[pathOrRule, fillRule].filter((a) => a !== undefined));
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this._record('fillRect', x, y, w, h);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this._record('strokeRect', x, y, w, h);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this._record('clearRect', x, y, w, h);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    // The maximum width is recorded only when given, so `args` has three or four entries.
    this._record('fillText', text, x, y, ...(maxWidth === undefined ? [] : [maxWidth]));
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this._record('strokeText', text, x, y, ...(maxWidth === undefined ? [] : [maxWidth]));
  }
  /** An estimate from the font size (0.6 em per character); enough for layout arithmetic. */
  measureText(text: string): TextMetrics {
    // Takes the first number directly followed by "px", so "bold 12.5px Arial" gives 12.5. A font
    // without a pixel size, such as "1em serif", falls back to 10.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this._font)?.[1] ?? 10);
    // Four letters at 10px come to 4 * 10 * 0.6 = 24. The length counts UTF-16 units, so many
    // emoji count as two or more.
    const width = text.length * size * 0.6;
    // Ascent and descent add up to the font size, 8 and 2 at 10px. The box starts at 0 and extends
    // right whatever `textAlign` or `direction` says.
    return {
      width,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
      actualBoundingBoxAscent: size * 0.8,
      actualBoundingBoxDescent: size * 0.2,
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
      emHeightAscent: size * 0.8,
      emHeightDescent: size * 0.2,
      alphabeticBaseline: 0,
      hangingBaseline: size * 0.8,
      ideographicBaseline: -size * 0.2,
    };
  }
  drawImage(image: CanvasImageSource, ...coords: number[]): void {
    // The rest parameter covers the three canvas forms, with two, four or eight numbers after the
    // image.
    this._record('drawImage', image, ...coords);
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    // The op holds only the coordinates. To reach the gradient and its stops, a test looks at the
    // later style op that has it as its argument.
    const gradient = new RecordingGradient('linear', [x0, y0, x1, y1]);
    this._record('createLinearGradient', x0, y0, x1, y1);
    return gradient;
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    const gradient = new RecordingGradient('radial', [x0, y0, r0, x1, y1, r1]);
    this._record('createRadialGradient', x0, y0, r0, x1, y1, r1);
    return gradient;
  }
  createConicGradient(startAngle: number, x: number, y: number): CanvasGradient {
    const gradient = new RecordingGradient('conic', [startAngle, x, y]);
    this._record('createConicGradient', startAngle, x, y);
    return gradient;
  }
  setLineDash(segments: number[]): void {
    // The state and the op each get their own copy, so a painter that reuses and changes its array
    // alters neither. An odd list stays as it is, while a real canvas would double it.
    this._lineDash = [...segments];
    this._record('setLineDash', [...segments]);
  }
  getLineDash(): number[] {
    // A copy again, so changing the result leaves the current dash list alone.
    return [...this._lineDash];
  }
}
