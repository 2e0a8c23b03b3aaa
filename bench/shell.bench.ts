/*
 * Times three small steps of the app's frame: sending an event to one subscriber, scaling the nine
 * squares of a loading picture, and planning a change from tab 0 to tab 4.
 */
import { bench, describe } from 'vitest';
import { planTabChange } from '../src/custom/tabs/tab_change_plan';
import { squareScale } from '../src/custom/overlay/loading_geometry';
import { EventBus, EventType } from '../src/utils/event_bus';

describe('shell', () => {
  const bus = new EventBus();
  bus.subscribe(EventType.scene, () => undefined);
  bench('eventBus.emit', () => {
    bus.emit(EventType.scene);
  });

  bench('loading indicator frame (9 squares)', () => {
    for (let r = 1; r <= 3; r++) for (let c = 1; c <= 3; c++) squareScale(0.42, r, c);
  });

  bench('planTabChange over 5 tabs', () => {
    planTabChange(0, 4, 5);
  });
});
