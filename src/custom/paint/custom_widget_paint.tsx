import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type AriaAttributes,
  type CSSProperties,
  type FocusEventHandler,
  type KeyboardEventHandler,
  type AriaRole,
} from 'react';
import { LeafRenderCustomPaint } from './leaf_render_custom_paint';
import type { CustomPainter, Offset, Size } from './painter';
import type { OnTouchEventListener } from './touch_listener';
import { listenWheelSteps } from './wheel_steps';

export type { CanvasLike, CustomPainter, Offset, Size } from './painter';
export { RepaintNotifier } from './painter';

/** What value controls pass so a keyboard or a screen reader can use them; none by default. */
export interface PaintAccessibilityProps extends AriaAttributes {
  role?: AriaRole;
  tabIndex?: number;
  id?: string;
  title?: string;
  onKeyDown?: KeyboardEventHandler<HTMLCanvasElement>;
  onFocus?: FocusEventHandler<HTMLCanvasElement>;
  onBlur?: FocusEventHandler<HTMLCanvasElement>;
  [dataAttribute: `data-${string}`]: string | number | boolean | undefined;
}

export interface CustomWidgetPaintProps extends PaintAccessibilityProps {
  painter?: CustomPainter;
  /** Logical pixels; an infinite dimension fills the parent in that direction. */
  preferredSize: Size;
  /** Takes part in hit testing at all; when false, touches go through to what lies behind. */
  touchable: boolean;
  /** Hands the events of pointers that hit the box to `onTouchListener`. */
  handleTouch: boolean;
  onTouchListener?: OnTouchEventListener;
  /**
   * Whole mouse-wheel steps over the canvas (+1 for a scroll down or right), with the pointer's
   * place in the box as touches get it; while it is given the wheel turns the control instead
   * of scrolling the page.
   */
  onWheelStep?: (step: 1 | -1, at: Offset) => void;
  /**
   * A control with a left-to-right axis (a seek bar, a slider): where the canvas lays out right
   * to left its drawing and its touches are mirrored, so it starts at the right. For drawings
   * without text, which the mirror would reverse.
   */
  mirrorInRtl?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Whether an element lays out right to left. */
export function isRtl(element: Element): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

function extent(value: number): string {
  return Number.isFinite(value) ? `${value}px` : '100%';
}

/**
 * One canvas painted by `painter`, sized for the screen's pixel density. Repaints come from the
 * painter (its repaint notification, or `shouldRepaint` when replaced) on an animation frame;
 * they never render React.
 */
export function CustomWidgetPaint({
  painter,
  preferredSize,
  touchable,
  handleTouch,
  onTouchListener,
  onWheelStep,
  mirrorInRtl = false,
  className,
  style,
  ...passThrough
}: CustomWidgetPaintProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [box] = useState(() => new LeafRenderCustomPaint());
  const wheelRef = useRef(onWheelStep);
  useLayoutEffect(() => {
    wheelRef.current = onWheelStep;
  });
  const wheels = onWheelStep !== undefined;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !wheels) return undefined;
    return listenWheelSteps(canvas, (step, event) => {
      const rect = canvas.getBoundingClientRect();
      const x = event.clientX - rect.left;
      wheelRef.current?.(step, {
        x: box.mirrored ? rect.width - x : x,
        y: event.clientY - rect.top,
      });
    });
  }, [box, wheels]);

  // Runs on every render before the attach effect below so the first paint has the painter;
  // each setter is a no-op when its value did not change.
  useLayoutEffect(() => {
    box.setTouch(touchable, handleTouch, onTouchListener);
    box.setPainter(painter);
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    box.attach(canvas);
    return () => box.detach();
  }, [box]);

  // The direction comes from the nearest `dir`; the language can change while the screen shows.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const follow = (): void => box.setMirrored(mirrorInRtl && isRtl(canvas));
    follow();
    const owner = canvas.closest('[dir]');
    if (!mirrorInRtl || !owner || typeof MutationObserver === 'undefined') return undefined;
    const observer = new MutationObserver(follow);
    observer.observe(owner, { attributes: true, attributeFilter: ['dir'] });
    return () => observer.disconnect();
  }, [box, mirrorInRtl]);

  const takesTouch = touchable && handleTouch;
  const canvasStyle: CSSProperties = {
    display: 'block',
    width: extent(preferredSize.width),
    height: extent(preferredSize.height),
    maxWidth: '100%',
    maxHeight: '100%',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    ...style,
    touchAction: takesTouch ? 'none' : style?.touchAction,
    pointerEvents: touchable ? style?.pointerEvents : 'none',
  };

  return <canvas ref={canvasRef} className={className} style={canvasStyle} {...passThrough} />;
}
