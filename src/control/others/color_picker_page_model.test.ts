/*
 * Exercises the picker's state without React, checking the limit on picked colours and which
 * listeners a change wakes.
 */
import { describe, expect, it } from 'vitest';
import { ColorPickerPageModel } from './color_picker_page_model';

describe('ColorPickerPageModel', () => {
  it('adds the current colour until the greatest count, and again after a removal', () => {
    const model = new ColorPickerPageModel(2);
    expect(model.result()).toBeUndefined();
    model.setCurrent(0xffff0000);
    model.add();
    model.add(); // the same colour twice
    expect(model.getRow()).toEqual({ colors: [0xffff0000, 0xffff0000], canAdd: false });
    model.setCurrent(0xff0000ff);
    // The row is full, so this add is ignored. After `remove(0)` one red is left, and the next add
    // appends blue, giving red then blue.
    model.add();
    expect(model.getRow().colors).toHaveLength(2);
    model.remove(0);
    expect(model.getRow().canAdd).toBe(true);
    model.add();
    expect(model.result()).toEqual([0xffff0000, 0xff0000ff]);
  });

  it('starts from white and redraws the preview only when the colour changes', () => {
    const model = new ColorPickerPageModel(1);
    let previews = 0;
    let rows = 0;
    model.subscribeCurrent(() => previews++);
    model.subscribeRow(() => rows++);
    model.add();
    expect(model.result()).toEqual([0xffffffff]);
    // Setting white over the initial white returns early, so only the green counts as a preview;
    // the one row notice comes from `add`.
    model.setCurrent(0xffffffff);
    model.setCurrent(0xff00ff00);
    expect([previews, rows]).toEqual([1, 1]);
  });
});
