/*
 * Drives a mounted four-sector ring by keyboard and checks where focus goes, which sector is in
 * the Tab order and when the callback runs. The sectors exist only once the widget has a measured
 * side above 0, so the setup before each test must supply a 300 by 300 box first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installCanvasTestEnv } from '../testing/canvas_test_env';
import { PieChartWidget } from './pie_chart_widget';

beforeEach(() => {
  installCanvasTestEnv({ width: 300, height: 300 });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 300, height: 300 }),
  );
});

describe('PieChartWidget from the keyboard', () => {
  it('is one Tab stop whose arrows walk round the ring without pressing; Enter presses', async () => {
    const callback = vi.fn();
    render(
      <PieChartWidget
        count={4}
        keepSelection
        initialSelection={2}
        callback={callback}
        labels={['Bottom', 'Left', 'Top', 'Right']}
        aria-label="Ring"
      />,
    );
    const sectors = screen.getAllByRole('button');
    expect(sectors.map((s) => s.tabIndex)).toEqual([-1, -1, 0, -1]);
    sectors[2]!.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(sectors[3]).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}'); // round past the last
    expect(sectors[0]).toHaveFocus();
    // End goes to sector 3, and one step back from it is 2.
    await userEvent.keyboard('{End}{ArrowLeft}');
    expect(sectors[2]).toHaveFocus();
    expect(callback).not.toHaveBeenCalled();
    fireEvent.keyDown(sectors[2]!, { key: 'ArrowUp' });
    expect(sectors[1]).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(callback).toHaveBeenCalledWith(1);
    expect(sectors[1]).toHaveAttribute('aria-pressed', 'true');
    // The Tab stop has moved from the initial sector 2 to sector 1, the one just pressed.
    expect(sectors.map((s) => s.tabIndex)).toEqual([-1, 0, -1, -1]);
  });
});
