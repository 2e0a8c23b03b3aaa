/*
 * Drives RowLiveState from a fake source and reads the swatches and text it draws. Each `set`
 * stores a new snapshot and calls the listeners, which is the path a remembered change takes to a
 * mounted row. The cases cover a single light, a group whose members agree or differ, and a row
 * covered by another page.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LightStateEntity, type LightStateInit } from '../models/light_state_model';
import { RouteContext } from '../custom/navigation/route_context';
import { RowLiveState, type RowStateSource } from './row_live_state';

function fakeSource() {
  const states = new Map<string, LightStateEntity>();
  const listeners = new Set<() => void>();
  const source: RowStateSource = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // States are found by prefixed key, so a test has to set `d:a` for the light `a`.
    light: (mac) => states.get(`d:${mac}`),
    group: (id) => states.get(`g:${id}`),
  };
  const set = (init: LightStateInit): void => {
    // A new entity each time: the row compares snapshots by identity, so one changed in place
    // would not be drawn.
    states.set(init.key, new LightStateEntity(init));
    for (const listener of [...listeners]) listener();
  };
  return { source, set };
}

/**
 * `data-fill` carries the computed fill as it is, whatever form the DOM gives the style.
 */
const fills = (container: HTMLElement) =>
  [...container.querySelectorAll('.device-row-swatch')].map((s) => s.getAttribute('data-fill'));

describe('RowLiveState', () => {
  it('shows nothing of a light never driven, then follows each change of its state', () => {
    const { source, set } = fakeSource();
    const { container } = render(
      <RowLiveState macs={['a']} model="" off={false} source={source} />,
    );
    expect(container).toBeEmptyDOMElement();
    act(() => set({ key: 'd:a', mode: 'color', color: 0xffff0000, brightness: 4095 }));
    expect(fills(container)).toEqual(['rgb(255 0 0)']);
    expect(container).toHaveTextContent('100%');
    expect(container).toHaveTextContent('Color');
    // 620 is about 15.1 per cent of 4095, hence the 15% expected below.
    act(() => set({ key: 'd:a', mode: 'color', color: 0xff0000ff, brightness: 620 }));
    expect(fills(container)).toEqual(['rgb(0 0 255)']);
    // The dial's lowest level still gives some light.
    expect(container).toHaveTextContent('15%');
  });

  it("shows a group's members: one swatch while they agree, one each when they differ", () => {
    const { source, set } = fakeSource();
    set({ key: 'd:a', mode: 'color', color: 0xffff0000, brightness: 4095 });
    set({ key: 'd:b', mode: 'color', color: 0xffff0000, brightness: 4095 });
    const { container } = render(
      <RowLiveState macs={['a', 'b']} groupId={1} model="" off={false} source={source} />,
    );
    expect(fills(container)).toEqual(['rgb(255 0 0)']);
    // The pattern has two colours but stays one swatch, so the row shows two in all, not three.
    act(() => set({ key: 'd:b', mode: 'segments', segments: [0xff00ff00, 0xff0000ff] }));
    expect(fills(container)).toHaveLength(2);
    expect(container.querySelector('.device-row-swatches-many')).not.toBeNull();
    expect(container).toHaveTextContent('Color, Colorful');
  });

  it('rests while a page covers it, and shows the state of then once uncovered', () => {
    const { source, set } = fakeSource();
    set({ key: 'd:a', mode: 'color', color: 0xffff0000, brightness: 4095 });
    const row = (covered: boolean) => (
      <RouteContext.Provider
        value={{ route: undefined, covered, pop: () => undefined, nameDialog: () => undefined }}
      >
        <RowLiveState macs={['a']} model="" off={false} source={source} />
      </RouteContext.Provider>
    );
    const { container, rerender } = render(row(true));
    // A covered row has no listener in the source, so it keeps the red it read when it was
    // rendered.
    act(() => set({ key: 'd:a', mode: 'color', color: 0xff0000ff, brightness: 4095 }));
    expect(fills(container)).toEqual(['rgb(255 0 0)']);
    // Uncovering is enough to show blue, because the render reads the source again without a new
    // `set`.
    rerender(row(false));
    expect(fills(container)).toEqual(['rgb(0 0 255)']);
    // Green can arrive only through a listener, which proves that the row subscribed again.
    act(() => set({ key: 'd:a', mode: 'color', color: 0xff00ff00, brightness: 4095 }));
    expect(fills(container)).toEqual(['rgb(0 255 0)']);
  });
});
