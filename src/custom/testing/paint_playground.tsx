/*
 * Renders a page that shows pointer input twice, as a painted dot and as a text log. The pointer
 * callbacks hand the position straight to the painter, which notifies its listeners, while the log
 * line goes through React state. The painter also writes its own paint count into the page. A
 * second painter lies over a button to show whether clicks get through.
 */
import { useMemo, useState } from 'react';
import { CustomWidgetPaint } from '../paint/custom_widget_paint';
import {
  RepaintNotifier,
  type CanvasLike,
  type CustomPainter,
  type Offset,
  type Size,
} from '../paint/painter';
import { OnTouchEventListener, type CustomPointerEvent } from '../paint/touch_listener';

/** Draws a dot where the pointer last was; mutated during a drag, repainted by notification. */
class DotPainter extends RepaintNotifier implements CustomPainter {
  /**
   * Undefined until the first `moveTo`; until then a paint fills the background and draws no dot.
   */
  private _position: Offset | undefined;
  private _counter: HTMLOutputElement | null = null;
  paints = 0;

  /** Where the paint count is shown; written straight to the DOM, never through React. */
  showCountIn(output: HTMLOutputElement | null): void {
    // The page passes an inline ref, a new function on each render, so React calls this with null
    // and then with the element again.
    this._counter = output;
  }

  moveTo(position: Offset): void {
    this._position = position;
    // The position is stored first, so a listener that paints at once draws the new one.
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    ctx.fillStyle = '#202020';
    ctx.fillRect(0, 0, size.width, size.height);
    const p = this._position;
    if (p) {
      ctx.beginPath();
      ctx.arc(p.x, p.y, 12, 0, 2 * Math.PI);
      ctx.fillStyle = '#3766ff';
      ctx.fill();
    }
    // Counted even with no output attached, so the next paint that has one shows the full total.
    this.paints += 1;
    if (this._counter) this._counter.value = String(this.paints);
  }

  shouldRepaint(old: CustomPainter): boolean {
    // Moves are announced by notification, so only a different painter instance asks for a repaint
    // here.
    return old !== this;
  }
}

const maxLogLines = 200;

function describe(kind: string, event: CustomPointerEvent): string {
  const { x, y } = event.localPosition;
  // A down at 10.6, 20.2 reads "down 11,20" followed by the event's own kind.
  return `${kind} ${Math.round(x)},${Math.round(y)} ${event.kind}`;
}

/**
 * Test-only page: one drawn box that logs every pointer callback, for checking the canvas and
 * pointer routing in a real browser.
 */
export function PaintPlayground() {
  const [log, setLog] = useState<string[]>([]);
  const [behindClicks, setBehindClicks] = useState(0);
  // The initialiser form keeps one painter across renders, and with it the dot and the count.
  const [overlayPainter] = useState(() => new DotPainter());
  const [painter] = useState(() => new DotPainter());

  const listener = useMemo(() => {
    const append = (line: string): void => setLog((lines) => [...lines, line].slice(-maxLogLines));
    return new OnTouchEventListener({
      onPointerDown: (e) => {
        painter.moveTo(e.localPosition);
        append(describe('down', e));
      },
      onPointerMove: (e) => {
        painter.moveTo(e.localPosition);
        append(describe('move', e));
      },
      onPointerUp: (e) => append(describe('up', e)),
      onSingleTap: () => append('tap'),
    });
  }, [painter]);

  return (
    <section style={{ padding: 48, color: '#fff', background: '#000', minHeight: '100%' }}>
      <h1 style={{ fontSize: 18 }}>Paint playground</h1>
      <CustomWidgetPaint
        painter={painter}
        preferredSize={{ width: 240, height: 160 }}
        touchable
        handleTouch
        onTouchListener={listener}
        role="img"
        aria-label="Drawing area"
        data-testid="paint-canvas"
      />
      <p>
        Paints: <output ref={(el) => painter.showCountIn(el)} data-testid="paint-count" />
      </p>
      <div style={{ position: 'relative', width: 160, height: 48, marginBlock: 16 }}>
        <button
          type="button"
          style={{ width: '100%', height: '100%' }}
          onClick={() => setBehindClicks((n) => n + 1)}
        >
          Behind ({behindClicks})
        </button>
        {/* Drawn over the button but not touchable: clicks must reach the button. */}
        <CustomWidgetPaint
          painter={overlayPainter}
          preferredSize={{ width: Infinity, height: Infinity }}
          touchable={false}
          handleTouch={false}
          style={{ position: 'absolute', insetBlockStart: 0, insetInlineStart: 0, opacity: 0.3 }}
          data-testid="paint-overlay"
        />
      </div>
      <button type="button" onClick={() => setLog([])}>
        Clear log
      </button>
      <ol aria-label="Pointer events" data-testid="paint-log" data-count={log.length}>
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
