import {
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { withinSlop } from './paint/tap_slop';

export interface ClickWidgetProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  onClick: () => void;
  children?: ReactNode;
  /** Set false when the child is itself the interactive element. */
  focusable?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/**
 * Makes its whole area, empty parts included, react to a tap. A press that travels beyond the
 * touch slop is a drag, not a tap. Keyboard and screen-reader activation work as a tap.
 */
export function ClickWidget({
  onClick,
  children,
  focusable = true,
  style,
  ...rest
}: ClickWidgetProps) {
  const down = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    down.current = { x: event.clientX, y: event.clientY, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = down.current;
    if (d && !withinSlop(event.clientX - d.x, event.clientY - d.y)) d.moved = true;
  };
  const onPointerCancel = () => {
    if (down.current) down.current.moved = true;
  };
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    const d = down.current;
    down.current = undefined;
    if (d?.moved) return;
    event.stopPropagation();
    onClick();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!focusable || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onClick();
    }
  };
  const boxStyle: CSSProperties = {
    cursor: 'pointer',
    ...(children === undefined ? { width: '100%', height: '100%' } : {}),
    ...style,
  };

  return (
    <div
      role={focusable ? 'button' : undefined}
      tabIndex={focusable ? 0 : undefined}
      {...rest}
      style={boxStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerCancel={onPointerCancel}
      onClick={handleClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
