import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { listenWheelSteps } from '../paint/wheel_steps';
import { WheelPickerController } from './wheel_picker_controller';
import './wheel_picker.css';

export interface WheelPickerProps {
  count: number;
  /** The text of item `index` ("07"). */
  label: (index: number) => string;
  /** The item to show in the centre; moving it from outside jumps the wheel there. */
  value: number;
  /** The centred item, whenever it changes: during a drag, a fling, a key step. */
  onSelected: (index: number) => void;
  /** The wheel's accessible name, in the current language. */
  'aria-label': string;
  /** Height of one item. */
  itemExtent?: number;
  /** Item i is the number i ("07"): typed digits then choose the item of that number. */
  numbered?: boolean;
  className?: string;
}

/**
 * A column of items turned by dragging: a fling coasts and comes to rest with an item in the
 * centre, a slow release snaps to the nearest one. For the keyboard and screen readers it is a
 * spin button: up and down step one item, Page Up and Down five, Home and End go to the ends,
 * and on a wheel of numbers typed digits go to that number.
 */
export function WheelPicker({
  count,
  label,
  value,
  onSelected,
  'aria-label': ariaLabel,
  itemExtent = 50,
  numbered = false,
  className,
}: WheelPickerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => {
    const wheel = new WheelPickerController({ extent: itemExtent, count }, onSelected);
    wheel.jumpTo(value);
    return wheel;
  });
  const selected = useSyncExternalStore(controller.subscribe, controller.getSelected);
  // Busy while coasting: the value shown is passing, not yet the one the wheel rests on.
  const settling = useSyncExternalStore(controller.subscribe, controller.getSettling);

  useLayoutEffect(() => controller.setOnSelected(onSelected), [controller, onSelected]);

  // A value set from outside (a stored timer being opened) moves the wheel there at once.
  useLayoutEffect(() => {
    if (value !== controller.selected && !controller.settling) controller.jumpTo(value);
  }, [controller, value]);

  useLayoutEffect(() => {
    const track = trackRef.current;
    controller.setOnOffset((offset) => {
      if (track) track.style.transform = `translateY(${-offset}px)`;
    });
    return () => controller.setOnOffset(undefined);
  }, [controller]);

  // React's wheel handler is passive and cannot keep the page from scrolling under the wheel.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    return listenWheelSteps(root, (step) => controller.handleWheelStep(step));
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    controller.pointerDown(event.pointerId, event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void =>
    controller.pointerMove(event.pointerId, event.clientY, event.timeStamp);
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void =>
    controller.pointerUp(event.pointerId, event.clientY, event.timeStamp);
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>): void =>
    controller.pointerCancel(event.pointerId);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!numbered && /^[0-9]$/.test(event.key)) return;
    if (controller.handleKey(event.key)) event.preventDefault();
  };

  const items = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <div
        key={i}
        className={`wheel-picker-item${i === selected ? ' wheel-picker-item-selected' : ''}`}
        style={{ top: `calc(50% + ${i * itemExtent - itemExtent / 2}px)`, height: itemExtent }}
      >
        {label(i)}
      </div>,
    );
  }

  return (
    <div
      ref={rootRef}
      className={`wheel-picker${className ? ` ${className}` : ''}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={selected}
      aria-valuetext={label(selected)}
      aria-busy={settling || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div ref={trackRef} className="wheel-picker-track" aria-hidden="true">
        {items}
      </div>
      <div className="wheel-picker-fade" aria-hidden="true" />
    </div>
  );
}
