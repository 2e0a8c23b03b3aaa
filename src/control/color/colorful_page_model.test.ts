import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import { IdbByteBoxes } from '../../platform/store/idb_byte_boxes';
import { LocalStore } from '../../platform/store/local_store';
import { HiveHelper } from '../../utils/hive_helper';
import { ColorfulPageModel, type ColorfulPageDeps } from './colorful_page_model';

const holder = vi.hoisted(() => ({ hive: undefined as unknown }));
vi.mock('../../utils/hive_helper', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/hive_helper')>();
  return {
    ...real,
    get hiveHelper() {
      return holder.hive;
    },
  };
});

const red = 0xffff0000;
const magenta = 0xffff00ff;
const blue = 0xff0000ff;
const cyan = 0xff00ffff;
const white = 0xffffffff;

let hive: HiveHelper;
let dbCount = 0;
let sent: { colors: number[]; gradient: boolean }[];
let edited: readonly number[] | undefined;
let model: string | undefined;

function page(count = 4, now = 1_700_000_000_000) {
  const deps: ColorfulPageDeps = {
    model: () => model,
    send: (colors, gradient) => {
      sent.push({ colors: [...colors], gradient });
      return Promise.resolve();
    },
    openEditor: () => Promise.resolve(edited),
    now: () => now,
  };
  return new ColorfulPageModel(count, deps);
}

beforeEach(async () => {
  hive = new HiveHelper(new LocalStore(new IdbByteBoxes(`colorful-test-${++dbCount}`)));
  await hive.initHive();
  holder.hive = hive;
  sent = [];
  edited = undefined;
  model = 'L18';
});

describe('colourful page', () => {
  it('a first visit stores the three defaults with consecutive ids, in order, and sends nothing', async () => {
    const first = page(4);
    await first.load();
    const { layouts, selected, colors } = first.getState();
    expect(layouts.map((l) => [l.id - 1_700_000_000_000, l.key, l.colors])).toEqual([
      [0, 'L184', [red, magenta, blue, cyan]],
      [1, 'L184', [red, red, blue, red]],
      [2, 'L184', [blue, blue, white, blue]],
    ]);
    expect(selected).toBe(-1);
    expect(colors).toBeUndefined();
    expect(sent).toEqual([]);
    // The next visit reads them back instead of writing more.
    const again = page(4, 1_800_000_000_000);
    await again.load();
    expect(again.getState().layouts.map((l) => l.id)).toEqual(layouts.map((l) => l.id));
    expect(await hive.getSegments('L184')).toHaveLength(3);
  });

  it('a tap shows and sends the layout; the gradient switch resends it with the mode changed', async () => {
    const p = page(4);
    await p.load();
    await p.setGradient(true); // nothing shown yet: nothing sent
    expect(sent).toEqual([]);
    await p.tap(1);
    expect(p.getState()).toMatchObject({ selected: 1, colors: [red, red, blue, red] });
    await p.setGradient(false);
    expect(sent).toEqual([
      { colors: [red, red, blue, red], gradient: true },
      { colors: [red, red, blue, red], gradient: false },
    ]);
  });

  it('deleting in edit mode fixes the selection; the ring keeps the deleted colours', async () => {
    const p = page(4);
    await p.load();
    await p.tap(2);
    p.setEditMode(true);
    await p.tap(0); // left of the selection: it moves one place left
    expect(p.getState().selected).toBe(1);
    await p.tap(1); // the selected one: cleared
    expect(p.getState()).toMatchObject({ selected: -1, colors: [blue, blue, white, blue] });
    expect(p.getState().layouts).toHaveLength(1);
    expect(await hive.getSegments('L184')).toHaveLength(1);
    expect(sent).toHaveLength(1); // deleting sends nothing
  });

  it('the editor result is shown and sent but stored only by Add; back changes nothing', async () => {
    const p = page(4);
    await p.load();
    await p.editSegments(); // back: nothing
    expect(sent).toEqual([]);
    edited = [cyan, cyan, white, white];
    await p.editSegments();
    expect(p.getState().colors).toEqual(edited);
    expect(sent).toEqual([{ colors: edited, gradient: false }]);
    expect(await hive.getSegments('L184')).toHaveLength(3);
    await p.add();
    await p.add(); // the same millisecond: still a layout of its own
    const stored = await hive.getSegments('L184');
    expect(stored.map((l) => l.colors.join())).toEqual([
      ...p
        .getState()
        .layouts.slice(0, 3)
        .map((l) => l.colors.join()),
      edited.join(),
      edited.join(),
    ]);
    expect(new Set(stored.map((l) => l.id)).size).toBe(5);
  });

  it('without a model code nothing is loaded or stored', async () => {
    model = '';
    const p = page(4);
    await p.load();
    edited = [red, red, red, red];
    await p.editSegments();
    await p.add();
    expect(p.getState().layouts).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['save', 'saveSegments', () => S.current.save_failed],
    ['delete', 'deleteSegment', () => S.current.delete_failed],
  ] as const)(
    'a failed %s shows its toast and leaves the row as stored',
    async (_, method, text) => {
      const toast = vi.spyOn(TLHelper, 'showToast');
      const p = page(4);
      await p.load();
      edited = [red, red, red, red];
      await p.editSegments();
      vi.spyOn(hive, method).mockRejectedValueOnce(new Error('disk full'));
      if (method === 'saveSegments') await p.add();
      else {
        p.setEditMode(true);
        await p.tap(0);
      }
      expect(toast).toHaveBeenCalledWith(text());
      expect(p.getState().layouts.map((l) => l.id)).toEqual(
        (await hive.getSegments('L184')).map((l) => l.id),
      );
      toast.mockRestore();
    },
  );
});

describe('the pattern the light shows', () => {
  it('is shown on the ring with its gradient, its layout selected, and nothing is sent', async () => {
    const p = page(3);
    await p.load();
    const second = p.getState().layouts[1]!;
    p.showPattern(second.segment, true);
    expect(p.getState()).toMatchObject({ colors: second.segment, gradient: true, selected: 1 });
    p.showPattern([white, white, blue], false);
    expect(p.getState()).toMatchObject({ colors: [white, white, blue], selected: -1 });
    expect(sent).toEqual([]);
  });

  it('an echo of a pattern this page sent does not take the ring back from a newer tap', async () => {
    const p = page(3);
    await p.load();
    await p.tap(0);
    await p.tap(1);
    const [first, second] = p.getState().layouts;
    p.showPattern(first!.segment, false);
    expect(p.getState()).toMatchObject({ colors: second!.segment, selected: 1 });
  });
});
