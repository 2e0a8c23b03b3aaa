/*
 * Shows the songs as rows of a bottom sheet and reports the tapped row by its position in the
 * list. The opener pushes the sheet with the caller's list, start row and callback; from then on
 * the sheet keeps its own mark, and the callback is its way to tell the caller of a choice.
 */
import { useState } from 'react';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { BottomSheet } from '../../custom/bottom_sheet';
import { S } from '../../generated/l10n';
import type { SongEntity } from '../../models/song_model';
import { AwayGuardArea } from '../away_guard_area';
import './music_dialog.css';

export interface MusicDialogProps {
  songs: readonly SongEntity[];
  /** The row marked when the sheet opens: the song now loaded. */
  marked: number;
  /**
   * Gets the zero-based position in `songs`, so the caller must resolve it against a list in the
   * same order.
   */
  onSelect: (index: number) => void;
}

/** The song list: the marked row is blue with the playing mark; a tap marks and loads a song. */
export function MusicDialog({ songs, marked, onSelect }: MusicDialogProps) {
  // `marked` only seeds the state: a later change of the prop does not move the mark, a tap does.
  const [current, setCurrent] = useState(marked);
  return (
    <BottomSheet title={S.current.music} className="music-dialog">
      <AwayGuardArea>
        <ul className="bottom-sheet-list">
          {songs.map((song, index) => {
            // Compared by position, not by song: a song listed twice gets one mark, and an index
            // outside the list marks no row.
            const on = index === current;
            return (
              <li key={index}>
                <button
                  type="button"
                  className={`bottom-sheet-row music-dialog-row${on ? ' bottom-sheet-row-on' : ''}`}
                  aria-current={on ? 'true' : undefined}
                  onClick={() => {
                    // Moves the mark here, since `onSelect` returns nothing that could update it.
                    // Tapping the marked row still calls `onSelect`.
                    setCurrent(index);
                    onSelect(index);
                  }}
                >
                  <span className="music-dialog-texts">
                    <span className="music-dialog-song">{song.song}</span>
                    <span className="text-ellipsis music-dialog-singer">{song.singer}</span>
                  </span>
                  {on ? (
                    <img src="images/ic_playing.svg" alt="" width={22} height={22} />
                  ) : (
                    <span className="bottom-sheet-mark" aria-hidden="true" />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </AwayGuardArea>
    </BottomSheet>
  );
}

/** Opens the song list sheet; nothing when there is no song. */
export function showMusicDialog(
  songs: readonly SongEntity[] | undefined,
  marked: number,
  onSelect: (index: number) => void,
): Promise<unknown> | undefined {
  // Covers a list not yet read as well as an empty one; the caller then gets plain undefined, not
  // a promise.
  if (!songs || songs.length === 0) return undefined;
  return appNavigator.push(<MusicDialog songs={songs} marked={marked} onSelect={onSelect} />, {
    kind: 'sheet',
  });
}
