import { HueDiscController } from '../../custom/color_wheel/hue_disc_controller';
import {
  discLayout,
  startsDrag,
  type DiscLayout,
  type DiscPick,
  type Point,
} from './pattern_color_geometry';
import { PatternColorPainter } from './pattern_color_painter';

/**
 * The colour disc's state outside React: the painter (which holds the thumb and the colour),
 * the touch listener and the layout of the last size. Every move and the lift of a drag that
 * started on the disc report a colour; a key press reports one too.
 */
export class PatternColorController extends HueDiscController<DiscLayout> {
  readonly painter = new PatternColorPainter();

  protected layoutFor(width: number, height: number): DiscLayout {
    return discLayout(width, height);
  }

  protected startsDrag(layout: DiscLayout, point: Point): boolean {
    return startsDrag(layout, point);
  }

  protected showPick(pick: DiscPick): void {
    this.painter.update(pick.thumb, pick.color);
  }

  protected moveShownThumb(thumb: Point): void {
    if (this.painter.thumb !== undefined) this.painter.update(thumb, this.painter.color);
  }
}
