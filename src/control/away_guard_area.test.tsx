/*
 * Runs one scenario over a table of sheets and an editor page, each opened through the real
 * navigator. A fake link is offered to `controlLink` before each test, and `setLink` moves it
 * between states while the screen is open. Each table entry opens its screen and hands back how to
 * find a control, how often its press was heard and how to leave. The shared test then presses
 * while away, after the return, and leaves while away again; a separate test covers the Escape
 * key.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../custom/navigation/app_navigator';
import { NavigatorView } from '../custom/navigation/navigator_view';
import { installCanvasTestEnv } from '../custom/testing/canvas_test_env';
import type { LinkStatus } from '../light/light_link';
import { AnimEntity } from '../models/anim_model';
import { DIYEntity } from '../models/diy_model';
import { SongEntity } from '../models/song_model';
import { SyncOffset } from './audio/sync_offset';
import { SyncOffsetSheet } from './audio/sync_offset_sheet';
import { showMusicDialog } from './audio/music_dialog';
import { controlLink } from './control_link';
import { showAnimDialog } from './others/anim_dialog';
import { PickColorDialog } from './others/pick_color_dialog';
import { showPickIconDialog } from './others/pick_icon_dialog';
import type { DiyEditorDeps } from './scene/diy_modify_controller';
import { DIYModifyPage } from './scene/diy_modify_page';

/*
 * Every sheet and page opened from the control page that drives its lights reads the page's
 * link: away, its content is disabled and takes nothing, while its close button and Escape still
 * lead out; back, it takes the press by itself.
 */

let status: LinkStatus = 'connected';
/**
 * Module state shared by the fake link and `setLink`; the subscribers take themselves out through
 * the function that `subscribe` returns.
 */
const listeners = new Set<() => void>();
/**
 * The status has to change before the listeners run, since they read it back through `status()`.
 * `act` flushes the renders this causes, so assertions may follow directly.
 */
function setLink(next: LinkStatus): void {
  act(() => {
    status = next;
    listeners.forEach((listener) => listener());
  });
}

let withdraw: () => void = () => undefined;
// The link is offered before anything is rendered, so each screen finds it on its first render.
// The status is reset because a test ends with the link in whatever state it last set.
beforeEach(() => {
  status = 'connected';
  withdraw = controlLink.offer({
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    status: () => status,
  });
  render(<NavigatorView home={<p>home</p>} />);
});

// The navigator outlives a test, so screens left open are popped here; otherwise they would still
// be on its stack in the next one. The link is withdrawn only after they are gone.
afterEach(() => {
  act(() => appNavigator.popToFirst());
  withdraw();
});

const anims = ['Rhythm', 'Pulse', 'Wave'].map(
  (name, i) => new AnimEntity({ id: i + 1, name, code: `0${i + 1}` }),
);
const songs = ['Bass line', 'Melody'].map(
  (song) => new SongEntity({ song, singer: 'Demo', path: `${song}.wav`, duration: 1000 }),
);

/**
 * Everything the editor would fetch, store or show is answered locally, and `send` is the one
 * dependency a test observes. The stored entry's id 7 is the id the page is opened with, and its
 * `animId` 1 is the first entry of `anims`.
 */
function diyDeps(send: (frame: number[]) => void): DiyEditorDeps {
  const stored = new DIYEntity({
    id: 7,
    name: 'Evening',
    model: 'A12',
    icon: 'https://x/a.svg',
    brightness: 200,
    speed: 20,
    animId: 1,
    mode: 0,
    code: '01',
    colors: [0xffff0000],
  });
  return {
    model: () => 'A12',
    locale: () => 'en-US',
    getDiy: async () => stored,
    loadAnimations: async () => anims,
    loadIcons: async () => ['https://x/a.svg'],
    icons: () => ['https://x/a.svg'],
    saveDiy: async () => true,
    deleteDiy: async () => true,
    deletePicture: async () => undefined,
    send,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showToast: () => undefined,
    onRequestError: () => undefined,
    now: () => 1,
  };
}

/**
 * `control` and `leave` are functions so that the element is looked up at the moment of use, not
 * held across renders.
 */
interface Opened {
  /** The control whose press reaches the light (or changes what it is sent). */
  control(): HTMLElement;
  /** What the press did, as the caller heard it. */
  heard(): number;
  /** Leaves the screen by its own way out (a sheet's close button, the editor's back). */
  leave(): HTMLElement;
}

type Case = [string, () => Promise<Opened>];

const sheet = (name: string) => screen.getByRole('dialog', { name });

const cases: Case[] = [
  [
    'the animation sheet',
    async () => {
      const callback = vi.fn();
      // `void` keeps the dialog's result from being returned to `act`, which would treat a promise
      // as asynchronous work to wait for, here until the sheet closes.
      act(() => void showAnimDialog(anims, callback, 0));
      return {
        control: () => within(sheet('Animation')).getByRole('radio', { name: 'Pulse' }),
        heard: () => callback.mock.calls.length,
        leave: () => within(sheet('Animation')).getByRole('button', { name: 'Close' }),
      };
    },
  ],
  [
    'the song list',
    async () => {
      const onSelect = vi.fn();
      act(() => void showMusicDialog(songs, 0, onSelect));
      return {
        control: () => within(sheet('Music')).getByRole('button', { name: /Melody/ }),
        heard: () => onSelect.mock.calls.length,
        leave: () => within(sheet('Music')).getByRole('button', { name: 'Close' }),
      };
    },
  ],
  [
    'the sync offset sheet',
    async () => {
      // A setting of its own with an in-memory store, so the shared `syncOffset` is not changed.
      // The spy still calls the real `set`; the value starts at 0, which leaves the "later" button
      // enabled.
      const setting = new SyncOffset({ get: async () => 0, save: async () => undefined });
      const set = vi.spyOn(setting, 'set');
      act(() => void appNavigator.push(<SyncOffsetSheet setting={setting} />, { kind: 'sheet' }));
      return {
        control: () => within(sheet('Sync offset')).getByRole('button', { name: 'Light later' }),
        heard: () => set.mock.calls.length,
        leave: () => within(sheet('Sync offset')).getByRole('button', { name: 'Close' }),
      };
    },
  ],
  [
    'the way to pick colours',
    async () => {
      // This sheet reports through the promise of its route, so a choice is counted when that
      // resolves to something; closing with undefined does not count.
      let chosen = 0;
      act(() => {
        void appNavigator
          .push(<PickColorDialog />, { kind: 'sheet' })
          .then((way) => way !== undefined && chosen++);
      });
      return {
        // The second button in document order: reordering the sheet's buttons changes what is
        // pressed here.
        control: () => within(sheet('Choose colours')).getAllByRole('button')[1] as HTMLElement,
        heard: () => chosen,
        leave: () => within(sheet('Choose colours')).getByRole('button', { name: 'Close' }),
      };
    },
  ],
  [
    'the icon sheet',
    async () => {
      const callback = vi.fn();
      act(() => void showPickIconDialog(['https://x/a.svg', 'https://x/b.svg'], callback));
      return {
        control: () => within(sheet('Icon')).getByRole('radio', { name: 'Icon 2' }),
        heard: () => callback.mock.calls.length,
        leave: () => within(sheet('Icon')).getByRole('button', { name: 'Close' }),
      };
    },
  ],
  [
    'the DIY editor',
    async () => {
      installCanvasTestEnv();
      const send = vi.fn();
      act(() => void appNavigator.push(<DIYModifyPage id={7} deps={diyDeps(send)} />));
      // The entry arrives asynchronously; its name in the field shows that the editor has been
      // filled. `heard` counts frames from the opening on, so loading must not send one either.
      await screen.findByDisplayValue('Evening');
      return {
        control: () => screen.getByRole('button', { name: 'View' }),
        heard: () => send.mock.calls.length,
        leave: () => screen.getByRole('button', { name: 'Back' }),
      };
    },
  ],
];

describe('AwayGuardArea', () => {
  it.each(cases)(
    '%s: disabled while the lights are away, back by itself, and left by its own way out',
    async (_, open) => {
      const opened = await open();
      setLink('lost');
      // The area is looked up once and checked again after the link returns, so it has to be the
      // same element throughout: remounting it on a link change would fail the later assertions.
      const area = opened.control().closest('[role="group"][data-link]');
      expect(area).toHaveAttribute('aria-disabled', 'true');
      expect(area).toHaveClass('away-guard-area--away');
      await userEvent.click(opened.control());
      // The keyboard is tried apart from the pointer, because Enter on a focused control can
      // activate it without any pointer event.
      opened.control().focus();
      await userEvent.keyboard('{Enter}');
      expect(opened.heard()).toBe(0);

      setLink('connected');
      expect(area).not.toHaveAttribute('aria-disabled');
      expect(area).not.toHaveClass('away-guard-area--away');
      await userEvent.click(opened.control());
      // Exactly one: the presses made while away were dropped, not kept and delivered on the
      // return.
      expect(opened.heard()).toBe(1);

      // Away again: what leads out still does, so the user is never held.
      if (appNavigator.routes.length > 1) {
        // Reached only if the press has not already closed the screen, as a sheet may do once a
        // choice is made. A different status from the first one shows that being away does not
        // hang on `lost` alone.
        setLink('bluetooth_off');
        await userEvent.click(opened.leave());
      }
      // Only the home route is left, whichever way the screen closed.
      expect(appNavigator.routes).toHaveLength(1);
    },
  );

  it('Escape from a control of an away sheet still closes it', async () => {
    const callback = vi.fn();
    act(() => void showAnimDialog(anims, callback, 0));
    setLink('no_permission');
    const row = within(sheet('Animation')).getByRole('radio', { name: 'Wave' });
    // An arrow key could move the selection, so it must be stopped; Escape goes through the same
    // guard but is in its passing set. Both start at a row inside the area, so they have to cross
    // the guard to have any effect.
    fireEvent.keyDown(row, { key: 'ArrowDown' });
    fireEvent.keyDown(row, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});
