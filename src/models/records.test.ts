/*
 * Checks the records from the outside: the texts they show, the keys and colours they derive, the
 * fields they copy and the JSON they accept or reject. The display cases take a fixture, change a
 * property or two and read a method's result, while the rejection cases mostly spoil one key of a
 * valid map. Each test builds its own records and leaves the shared JSON maps unchanged, so none
 * depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { AnimEntity } from './anim_model';
import { ColorMatchEntity } from './color_match_model';
import { ControlInfoEntity } from './control_info_model';
import { EmailEntity } from './email_model';
import { RecordFormatError } from './json_fields';
import { OtaConfigEntity } from './ota_config_model';
import {
  deviceFixture,
  diyFixture,
  groupFixture,
  segmentFixture,
  timerFixture,
} from './record_fixtures';
import { SceneEntity, SceneModel } from './scene_model';
import { segmentKey } from './segment_model';
import { SongEntity } from './song_model';

// No test here sets a language, so the expected texts rely on S.current being English.
describe('descriptions in English', () => {
  it('tells a device connected or not', () => {
    const device = deviceFixture();
    expect(device.getConnectState()).toBe('disconnect');
    device.isConnected = true;
    expect(device.getConnectState()).toBe('connected');
  });

  // The fixture's three deviceIds give the 3; the online figure is a separate number, set from
  // outside, that starts at 0.
  it('counts the members and the online members of a group', () => {
    const group = groupFixture();
    expect(group.getConnectState()).toBe('Device 3 | Online 0');
    group.onlineCount = 1;
    expect(group.getConnectState()).toBe('Device 3 | Online 1');
  });

  it.each([
    [7, 5, true, '07:05 Turn on'],
    [12, 30, false, '12:30 Turn off'],
    [0, 0, true, '00:00 Turn on'],
    [23, 59, false, '23:59 Turn off'],
  ])('describes a timer at %i:%i as "%s"', (hour, minute, isOpen, text) => {
    const timer = timerFixture();
    // Replaces the fixture's 7:30 and its on state in place. The text is computed from the current
    // fields at each call, so 7 and 5 come out padded as 07:05.
    Object.assign(timer, { hour, minute, isOpen });
    expect(timer.getTypeDesc()).toBe(text);
  });

  it('tells a timer activated or disabled', () => {
    const timer = timerFixture();
    expect(timer.getStateDesc()).toBe('Activated');
    timer.enabled = false;
    expect(timer.getStateDesc()).toBe('Disabled');
  });

  // Each name brings its own leading space, so a filled list starts with one and an empty list
  // gives an empty string.
  it.each([
    [[], ''],
    [[1, 3], ' Mon Wed'],
    [[0, 1, 2, 3, 4, 5, 6], ' Sun Mon Tue Wed Thur Fri Sat'],
  ])('lists repeat days %j as "%s"', (days, text) => {
    const timer = timerFixture();
    timer.repeatWeeks = days;
    expect(timer.getRepeatWeek()).toBe(text);
  });

  // Looking up 7 or -1 in the seven names gives undefined, which is filtered out before the space
  // is added, so only day 1 is left.
  it('leaves out a day index outside the week instead of printing "undefined"', () => {
    const timer = timerFixture();
    timer.repeatWeeks = [7, 1, -1];
    expect(timer.getRepeatWeek()).toBe(' Mon');
  });
});

describe('segment patterns', () => {
  it('are filed under the model code followed by the colour count', () => {
    expect(segmentKey('A12', 7)).toBe('A127');
    expect(segmentFixture(1, 7).key).toBe('A127');
  });

  it('give their colours as unsigned values, built once and kept', () => {
    const pattern = segmentFixture(1, 2);
    // The list must be replaced before segment is first read, because the getter keeps its first
    // result and would not notice a later change. -16777216 is the signed form of 0xff000000, and
    // >>> 0 turns it into 4278190080.
    pattern.colors = [-16777216, 0xff00ff00];
    const first = pattern.segment;
    expect(first).toEqual([0xff000000, 0xff00ff00]);
    // Compares identity: the second read has to return the same array, not an equal copy.
    expect(pattern.segment).toBe(first);
  });
});

describe('control selection', () => {
  it('copies id, name, model and capability of a device or a group', () => {
    const device = deviceFixture();
    const fromDevice = ControlInfoEntity.fromDevice(device, 'connected');
    expect(fromDevice).toMatchObject({
      id: device.id,
      name: device.name,
      model: 'A12',
      state: 'connected',
      config: device.config,
    });
    const group = groupFixture();
    // The state is whatever text the caller passes: "Online 2" is kept although the group's own
    // onlineCount is still 0.
    expect(ControlInfoEntity.fromGroup(group, 'Online 2')).toMatchObject({
      id: group.id,
      name: group.name,
      state: 'Online 2',
    });
  });
});

describe('scene entries', () => {
  it('answer their id, built-in or DIY', () => {
    const scene = SceneEntity.fromJson({
      id: 4,
      name: 'Rainbow',
      code: '1a',
      icon: 'https://x/1.png',
    });
    expect(scene.itemId()).toBe(4);
    expect(diyFixture(99).itemId()).toBe(99);
  });

  // Both conditions count: in the flagged group the file path is local and the fixture's https
  // address is not. The same local entry in a group without the flag answers false, since isLocal
  // defaults to false.
  it('treat an icon as local only in the DIY group and only without an http address', () => {
    const local = diyFixture(1);
    local.icon = '/data/icons/mine.png';
    const remote = diyFixture(2);
    const diyGroup = new SceneModel('DIY', [local, remote], true);
    expect([diyGroup.isLocalImage(0), diyGroup.isLocalImage(1)]).toEqual([true, false]);
    expect(new SceneModel('Party', [local]).isLocalImage(0)).toBe(false);
    expect(() => diyGroup.isLocalImage(2)).toThrow(RangeError);
  });
});

describe('records read from JSON', () => {
  const scene = { id: 4, name: 'Rainbow', code: '1a', icon: 'https://x/1.png' };
  const ota = {
    model: 'A12',
    version: '1.6',
    description: 'Faster fades',
    url: 'https://example.org/a12.bin',
    uuid: '0000ff01-0000-1000-8000-00805f9b34fb',
    mtu: 180,
    type: 'MS1791',
    min_version: '15',
    judge: 'GT',
  };
  const song = { song: 'Intro', singer: 'Band', path: '/music/intro.mp3', duration: 183000 };

  it('read every key into its field', () => {
    expect(SceneEntity.fromJson(scene)).toMatchObject(scene);
    // min_version arrives as the text "15" and is kept as the number 15 under the name minVersion,
    // so the result cannot be matched against the input map itself.
    expect(OtaConfigEntity.fromJson(ota)).toMatchObject({ minVersion: 15, mtu: 180, judge: 'GT' });
    expect(SongEntity.formMap(song)).toMatchObject(song);
    expect(EmailEntity.fromJson({ title: 'EU', email: 'help@example.org' })).toEqual(
      new EmailEntity('EU', 'help@example.org'),
    );
  });

  // Each row holds a function, so the reader runs inside expect and its error is caught there
  // instead of breaking the table while it is built. A key overridden with undefined counts as
  // missing.
  it.each([
    ['SceneEntity without "icon"', () => SceneEntity.fromJson({ ...scene, icon: undefined })],
    ['SceneEntity with a text id', () => SceneEntity.fromJson({ ...scene, id: '4' })],
    [
      'OtaConfigEntity with a numeric min_version',
      () => OtaConfigEntity.fromJson({ ...ota, min_version: 15 }),
    ],
    [
      'OtaConfigEntity with min_version "1.5"',
      () => OtaConfigEntity.fromJson({ ...ota, min_version: '1.5' }),
    ],
    ['OtaConfigEntity with a text mtu', () => OtaConfigEntity.fromJson({ ...ota, mtu: '180' })],
    ['SongEntity without "duration"', () => SongEntity.formMap({ ...song, duration: undefined })],
    ['EmailEntity with a null email', () => EmailEntity.fromJson({ title: 'EU', email: null })],
    ['a list instead of an object', () => SceneEntity.fromJson([scene])],
    ['AnimEntity with id "12a"', () => AnimEntity.fromJson({ id: '12a', name: 'n', code: '01' })],
    ['AnimEntity without "code"', () => AnimEntity.fromJson({ id: 1, name: 'n' })],
  ])('reject %s', (_, read) => {
    expect(read).toThrow(RecordFormatError);
  });

  // Both forms end as a number. The text must be digits throughout: "12a" is among the rejected
  // rows above.
  it('take an animation id given as a text of digits', () => {
    expect(AnimEntity.fromJson({ id: '12', name: 'Flow', code: '0a' }).id).toBe(12);
    expect(AnimEntity.fromJson({ id: 7, name: 'Flow', code: '0a' }).id).toBe(7);
  });

  // The modes come in as the second argument, not from the JSON, and an empty list counts as none,
  // just like an omitted one.
  it('tell whether an animation has modes', () => {
    const mode = AnimEntity.fromJson({ id: 1, name: 'Slow', code: '01' });
    expect(AnimEntity.fromJson({ id: 2, name: 'Flow', code: '02' }).hasModes).toBe(false);
    expect(AnimEntity.fromJson({ id: 2, name: 'Flow', code: '02' }, []).hasModes).toBe(false);
    expect(AnimEntity.fromJson({ id: 2, name: 'Flow', code: '02' }, [mode]).hasModes).toBe(true);
  });
});

describe('colour matching rows', () => {
  // The position takes fractions and negative values unchanged, as 12.5 and -3 show.
  it('start grey at the origin and take colour and position together', () => {
    const row = new ColorMatchEntity('mac', 'A12', true);
    expect([row.color, row.dx, row.dy]).toEqual([0xff9e9e9e, 0, 0]);
    row.setThumbInfo(0xff112233, 12.5, -3);
    expect([row.color, row.dx, row.dy]).toEqual([0xff112233, 12.5, -3]);
  });
});
