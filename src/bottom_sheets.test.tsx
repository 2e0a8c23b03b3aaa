/*
 * Opens five different sheets through one shared navigator and puts each through the same checks.
 * A table row supplies the expected title and an opener; the case mounts the navigator's view,
 * runs the opener, finds the dialog by that title and closes it with its button. After each case
 * the navigator goes back to its first page.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { showMusicDialog } from './control/audio/music_dialog';
import { showAnimDialog } from './control/others/anim_dialog';
import { showPickColorDialog } from './control/others/pick_color_dialog';
import { showPickIconDialog } from './control/others/pick_icon_dialog';
import { DeviceChooserSheet } from './device/device_chooser_sheet';
import { GroupEditorState } from './device/group_editor_state';
import { AnimEntity } from './models/anim_model';
import { SongEntity } from './models/song_model';
import { appNavigator } from './custom/navigation/app_navigator';
import { NavigatorView } from './custom/navigation/navigator_view';

// The navigator outlives a case, so a sheet left open by a failed one would otherwise show up in
// the next.
afterEach(() => {
  act(() => appNavigator.popToFirst());
});

/**
 * The openers return nothing, since a promise handed back to `act` would make it asynchronous. The
 * song row needs a song, because an empty list opens no sheet.
 */
const sheets: [string, string, () => void][] = [
  [
    'the song list',
    'Music',
    () =>
      void showMusicDialog(
        [new SongEntity({ song: 'Bass line', singer: 'Demo', path: 'a.wav', duration: 1 })],
        0,
        () => undefined,
      ),
  ],
  [
    'the animations',
    'Animation',
    () => void showAnimDialog([new AnimEntity({ id: 1, name: 'Fade', code: '01' })], () => 0, 0),
  ],
  ['the colour sources', 'Choose colours', () => void showPickColorDialog(2, () => undefined)],
  ['the icons', 'Icon', () => void showPickIconDialog(['https://x/a.svg'], () => undefined)],
  [
    'the lights of a group',
    'Select device',
    () =>
      void appNavigator.push(<DeviceChooserSheet state={new GroupEditorState()} />, {
        kind: 'sheet',
      }),
  ],
];

describe('every bottom sheet', () => {
  it.each(sheets)(
    '%s is the one sheet: named by its shown title, closed by its close button',
    async (_name, title, open) => {
      render(<NavigatorView home={<p>home</p>} />);
      act(open);
      const sheet = screen.getByRole('dialog', { name: title });
      expect(sheet.querySelector('.bottom-sheet')).not.toBeNull();
      expect(within(sheet).getByRole('heading', { name: title })).toBeVisible();
      await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
