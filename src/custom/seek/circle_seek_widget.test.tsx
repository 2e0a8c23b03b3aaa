/*
 * Renders the progress ring widget in a canvas test environment and follows one change of progress
 * through to the accessible value, the repaint and the drawn arc.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installCanvasTestEnv } from '../testing/canvas_test_env';
import { CircleSeekWidget } from './circle_seek_widget';

describe('CircleSeekWidget', () => {
  it('shows its progress to screen readers and repaints when it changes', () => {
    const env = installCanvasTestEnv({ width: 120, height: 120 });
    const view = render(<CircleSeekWidget size={120} progress={0.25} aria-label="Update" />);
    const ring = screen.getByRole('progressbar', { name: 'Update' });
    expect(ring).toHaveAttribute('aria-valuenow', '25');
    // Drains the frames of the first render, so the count below belongs to the new progress alone.
    env.flushFrames();
    view.rerender(<CircleSeekWidget size={120} progress={0.5} aria-label="Update" />);
    expect(ring).toHaveAttribute('aria-valuenow', '50');
    expect(env.flushFrames()).toBe(1);
    const arcs = env.contextOf(ring as HTMLCanvasElement).calls('arc');
    // Half done sweeps 180° from −90°, which ends at 90°, or π/2.
    expect(Number(arcs.at(-1)?.args[4])).toBeCloseTo(Math.PI / 2);
    expect(ring.style.pointerEvents).toBe('none');
  });
});
