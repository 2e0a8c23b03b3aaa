// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchActionOf, quickActionOf } from './launch_action';

/**
 * Cases are written as address queries; URLSearchParams drops the leading question mark itself.
 */
const params = (query: string) => new URLSearchParams(query);

describe('launchActionOf', () => {
  // A look id that cannot be used still yields a look action with its raw text, so zero, trailing
  // letters and a number too large to be a safe integer are not mistaken for an ordinary start.
  // When share and look are both present, share wins because it is read first.
  it.each([
    ['', undefined],
    ['?demo', undefined],
    ['?action=all-off', { kind: 'all-off' }],
    ['?action=looks&demo', { kind: 'looks' }],
    ['?look=1765874470000', { kind: 'look', id: 1765874470000, raw: '1765874470000' }],
    ['?look=0', { kind: 'look', id: undefined, raw: '0' }],
    ['?look=12abc', { kind: 'look', id: undefined, raw: '12abc' }],
    ['?look=99999999999999999', { kind: 'look', id: undefined, raw: '99999999999999999' }],
    ['?share=abc&look=1', { kind: 'share', code: 'abc' }],
    ['?action=rm', undefined],
  ])('%s asks for %j', (query, action) => {
    expect(launchActionOf(params(query))).toEqual(action);
  });

  it('takes a phone quick action for the same action as its address', () => {
    expect(quickActionOf('all-off')).toEqual({ kind: 'all-off' });
    // The five characters of the prefix are cut off and the rest takes the address path, hence the
    // raw text.
    expect(quickActionOf('look:42')).toEqual({ kind: 'look', id: 42, raw: '42' });
    expect(quickActionOf('other')).toBeUndefined();
  });

  it('understands every shortcut of the installed web app', () => {
    const manifest = JSON.parse(
      readFileSync(join(__dirname, '../../public/manifest.webmanifest'), 'utf8'),
    ) as { shortcuts: { name: string; url: string }[] };
    // The base only lets a relative shortcut address parse; just its query is read.
    const actions = manifest.shortcuts.map((s) => [
      s.name,
      launchActionOf(new URL(s.url, 'https://app.example/').searchParams)?.kind,
    ]);
    expect(actions).toEqual([
      ['All lights off', 'all-off'],
      ['Looks', 'looks'],
    ]);
  });
});
