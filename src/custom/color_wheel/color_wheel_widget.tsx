import { ColorWheelController } from './color_wheel_controller';
import { wheelMargin } from './color_wheel_geometry';
import { HueDiscWidget } from './hue_disc_widget';
import './color_wheel_widget.css';

export interface ColorWheelWidgetProps {
  /** Receives the colour on every move and on the lift of a drag, and on every key step. */
  onColorChanged: (color: number) => void;
  /** The wheel's accessible name, in the current language. */
  'aria-label': string;
  className?: string;
}

const createWheel = (onColor: (color: number) => void) => new ColorWheelController(onColor);
const wheelStyle = { margin: wheelMargin };

/**
 * The colour wheel: a square hue disc fitted into its box inside a margin of 12. A drag must
 * begin on the wheel; the thumb stays on the rim when the finger goes beyond it. Arrow keys turn
 * the hue (left, right) and change the saturation (up, down).
 */
export function ColorWheelWidget({
  onColorChanged,
  'aria-label': ariaLabel,
  className,
}: ColorWheelWidgetProps) {
  return (
    <HueDiscWidget
      createController={createWheel}
      onColorChanged={onColorChanged}
      aria-label={ariaLabel}
      className={`drawn-box color-wheel-widget${className ? ` ${className}` : ''}`}
      canvasStyle={wheelStyle}
    />
  );
}
