/*
 * Builds ready-filled device, group, DIY, timer and segment records, so that a test states only
 * the values it cares about. Every call makes a new record with arrays of its own. The default ids
 * fit together: the device's id is both the first member of the group and the parent of the timer.
 */
import { DIYEntity } from './diy_model';
import { DeviceInfoEntity } from './device_info_model';
import { GroupInfoEntity } from './group_info_model';
import { SegmentEntity } from './segment_model';
import { TimerEntity } from './timer_model';

/** Realistic records for tests and benchmarks: 13-digit ids, opaque 32-bit colours. */

export const capabilityA12 = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];

/**
 * Spreads the capability list into a fresh array, so editing one record's config cannot reach
 * capabilityA12 or another fixture.
 */
export function deviceFixture(id = 1_765_874_465_000, name = 'A12'): DeviceInfoEntity {
  return new DeviceInfoEntity({
    id,
    name,
    model: 'A12',
    mac: '5F:3A:9C:01:22:7B',
    config: [...capabilityA12],
    address: 'C0:11:22:33:44:55',
  });
}

export function groupFixture(id = 1_765_874_466_000): GroupInfoEntity {
  return new GroupInfoEntity({
    id,
    name: 'Wohnzimmer – Decke',
    model: 'A12',
    config: [...capabilityA12],
    deviceIds: [1_765_874_465_000, 1_765_874_465_123, 1_765_874_467_999],
  });
}

export function diyFixture(id = 1_765_874_467_000, model = 'A12'): DIYEntity {
  return new DIYEntity({
    id,
    name: '夕焼け 🌅',
    model,
    icon: 'https://example.org/icons/sunset.png',
    brightness: 255,
    speed: 127,
    animId: 12,
    mode: 3,
    code: '1a2b',
    colors: [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff],
  });
}

export function timerFixture(id = 1_765_874_468_000, parent = 1_765_874_465_000): TimerEntity {
  return new TimerEntity({
    id,
    name: 'Wake up',
    hour: 7,
    minute: 30,
    parent,
    isOpen: true,
    enabled: true,
    repeatWeeks: [1, 2, 3, 4, 5],
    color: 0xffff8800,
    sceneId: 0,
    sceneName: '',
    sceneCode: '',
  });
}

/**
 * Colour i is opaque black plus i × 0x123456, so index 1 is 0xff123456; >>> 0 keeps the result an
 * unsigned 32-bit number.
 */
export function segmentFixture(id = 1_765_874_469_000, colors = 7): SegmentEntity {
  return new SegmentEntity({
    id,
    key: `A12${colors}`,
    colors: Array.from({ length: colors }, (_, i) => (0xff000000 + i * 0x123456) >>> 0),
  });
}
