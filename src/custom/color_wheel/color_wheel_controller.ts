import type { Point, DiscPick } from './hue_disc_geometry';
import { wheelLayout, wheelStartsDrag, type WheelLayout } from './color_wheel_geometry';
import { ColorWheelPainter } from './color_wheel_painter';
import { HueDiscController } from './hue_disc_controller';

/**
 * The colour wheel's state outside React: painter, touch listener and the layout of the last
 * size. Every move and the lift of a drag that started on the wheel report a colour, and so
 * does every key step.
 */
export class ColorWheelController extends HueDiscController<WheelLayout> {
  readonly painter = new ColorWheelPainter();

  /** The box's size, margin included. */
  protected layoutFor(width: number, height: number): WheelLayout {
    return wheelLayout(width, height);
  }

  protected startsDrag(layout: WheelLayout, point: Point): boolean {
    return wheelStartsDrag(layout, point);
  }

  protected showPick(pick: DiscPick): void {
    this.painter.moveThumb(pick.thumb);
  }

  protected moveShownThumb(thumb: Point): void {
    if (this.painter.thumb !== undefined) this.painter.moveThumb(thumb);
  }
}
