/*
 * Checks how `decodeSceneGroups` turns parsed JSON into scene groups: order and fields are kept,
 * and one malformed group or scene makes the whole call throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../utils/web_service';
import { decodeSceneGroups } from './scene_catalogue';

const sunrise = { id: 101, name: 'Sunrise', code: '1A', icon: 'https://x/s.svg' };

describe('decodeSceneGroups', () => {
  it('reads each group in order as a catalogue group of scenes', () => {
    const [nature, empty] = decodeSceneGroups([
      { title: 'Nature', list: [sunrise] },
      { title: 'Empty', list: [] },
    ]);
    expect(nature?.title).toBe('Nature');
    expect(nature?.isLocal).toBe(false);
    expect(nature?.list[0]).toMatchObject(sunrise);
    expect(nature?.list[0]?.itemId()).toBe(101);
    // An empty list is valid and keeps its group; only a value that is not an array is refused.
    expect(empty?.list).toEqual([]);
  });

  it.each<[string, JsonValue]>([
    ['a group that is not an object', ['Nature']],
    ['a group without a title', [{ list: [] }]],
    ['a list that is not a list', [{ title: 'Nature', list: {} }]],
    ['a scene without an icon', [{ title: 'Nature', list: [{ id: 1, name: 'a', code: '1A' }] }]],
    ['a scene id that is text', [{ title: 'Nature', list: [{ ...sunrise, id: '101' }] }]],
  ])('fails for %s', (_, list) => {
    // Any error passes, so these cases do not fix its type.
    expect(() => decodeSceneGroups(list as JsonValue[])).toThrow();
  });
});
