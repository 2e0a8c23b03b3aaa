/*
 * Pins down the exact frames a look sends and what happens to lights that are away. Frames are
 * first checked alone through memberSteps; then recallLook, AllOff and LookPending run against
 * fake lanes that record light, frame and turn. The fakes share one set of connected lights and
 * one pending store wired to the real deliverMember, so a light coming back goes through the same
 * delivery as a recall.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoEntity } from '../models/device_info_model';
import { LookEntity, type LookMember } from '../models/look_model';
import type { SendOutcome } from '../control/control_helper';
import { kindColor, kindControl, kindScene } from '../control/control_helper';
import { memberSteps } from './look_frames';
import { LookPending } from './look_pending';
import { deliverMember, recallLook, type RecallDeps } from './look_recall';
import { AllOff } from './all_off';

/**
 * Two digits a byte, upper case, so frames can be compared as plain text.
 */
const hex = (frame: readonly number[]) =>
  frame.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

const device = (id: number, mac: string, model = 'A12') =>
  new DeviceInfoEntity({ id, name: `L${id}`, model, mac, config: [], address: '' });

describe('memberSteps', () => {
  // Brightness travels low byte first: 1200 is 0x04B0 and is sent as B004, 620 is 0x026C and is
  // sent as 6C02. Scene speed is one byte, 90 being 5A, and the projector's white level 16 follows
  // its three colour bytes as 10.
  it.each<[string, LookMember, string[]]>([
    [
      'on: power last, after brightness and colour',
      {
        deviceId: 1,
        model: 'A12',
        power: true,
        brightness: 1200,
        show: { kind: 'color', color: 0xffff8000 },
      },
      ['550301B004', '550701FF8000', '55010201'],
    ],
    [
      'off: power first',
      { deviceId: 1, model: 'A12', power: false, show: { kind: 'scene', code: '1a', speed: 90 } },
      ['55010200', '5504011A', '5504045A'],
    ],
    [
      'the projector: its colour with the white level',
      { deviceId: 1, model: 'R4093', show: { kind: 'color', color: 0xff0000ff, white: 16 } },
      ['5507010000FF10'],
    ],
    [
      'power never known: left alone',
      { deviceId: 1, model: 'A12', brightness: 620 },
      ['5503016C02'],
    ],
  ])('%s', (_name, member, frames) => {
    // A pattern step holds several packets and other steps one frame; both are flattened into one
    // list in sending order.
    const flat = memberSteps(member).flatMap((step) =>
      'frame' in step ? [hex(step.frame)] : step.packets.map(hex),
    );
    expect(flat).toEqual(frames);
  });

  it('sends a pattern as one sequence of packets, of the colour kind', () => {
    const colors = Array.from({ length: 18 }, (_, i) => 0xff000000 + i);
    const steps = memberSteps({
      deviceId: 1,
      model: 'L18',
      show: { kind: 'pattern', colors, gradient: true },
    });
    // There must be a single step: its packets share one sequence, and separate steps would each
    // go out as an order of their own.
    expect(steps).toHaveLength(1);
    const [step] = steps;
    expect(step && 'packets' in step && step.packets.length).toBe(4);
    expect(step?.kind).toBe(kindColor);
  });

  it('gives every command its kind', () => {
    const kinds = memberSteps({
      deviceId: 1,
      model: 'A12',
      power: true,
      show: { kind: 'diy', code: '0102', speed: 3, brightness: 4, colors: [0xffff0000] },
    }).map((s) => s.kind);
    // A DIY show goes out under the scene kind, and the power frame after it under the control
    // kind.
    expect(kinds).toEqual([kindScene, kindControl]);
  });
});

/** Lanes that record what each light was handed, and in which turn. */
function fakeDeps(connected: Set<string>, reachable: Set<string> = new Set()) {
  // Holds only what was written, in order; a test empties it in place to look at a later phase
  // alone.
  const sent: { mac: string; frame: string; turn: number }[] = [];
  let turn = 0;
  // The turn moves on in a microtask, so frames recorded before anything is awaited share a
  // number, and a light that had to wait for another would show a higher one.
  const tick = () => Promise.resolve().then(() => turn++);
  const written: SendOutcome = { status: 'written' } as SendOutcome;
  const link = new Set<(id: string, connected: boolean) => void>();
  // The delivery callback reads deps, which is declared further down. That works because it runs
  // only once a link event arrives, after this function has finished.
  const pending = new LookPending(
    { onLinkChange: (l) => (link.add(l), () => link.delete(l)) },
    (mac, member) => deliverMember(deps, mac, member),
  );
  const deps: RecallDeps = {
    // Id 99 stands for a light deleted since the look was taken: it is left out of the answer. Id
    // 3 is the projector, the rest are plain lights.
    devices: async (ids) =>
      ids.flatMap((id) => (id === 99 ? [] : [device(id, `M${id}`, id === 3 ? 'R4093' : 'A12')])),
    isConnected: (mac) => connected.has(mac),
    // A reachable light announces its link before this resolves, so a part must already be held
    // when connect is called or the event would find nothing waiting.
    connect: async (mac) => {
      if (!reachable.has(mac)) return false;
      back(mac);
      return true;
    },
    sendOrder: async (_kind, frame, { ids }) => {
      for (const mac of ids ?? []) {
        // A light without a link fails before anything is recorded, so an entry in sent means a
        // written frame.
        if (!connected.has(mac)) return { status: 'failed' } as SendOutcome;
        sent.push({ mac, frame: hex(frame), turn });
      }
      await tick();
      return written;
    },
    beginSequence: (_kind, { ids }) => ({
      superseded: false,
      send: async (frame) => {
        for (const mac of ids ?? []) sent.push({ mac, frame: hex(frame), turn });
        await tick();
        return written;
      },
    }),
    pending,
  };
  // The light is marked connected before listeners hear of it, because the delivery they start
  // sends at once and would fail otherwise.
  const back = (mac: string) => {
    connected.add(mac);
    for (const l of [...link]) l(mac, true);
  };
  return { deps, sent, pending, back };
}

const look = new LookEntity({
  id: 7,
  name: 'Evening',
  iconColor: 0xff00ff00,
  members: [
    { deviceId: 1, model: 'A12', power: true, show: { kind: 'color', color: 0xffff0000 } },
    { deviceId: 2, model: 'A12', power: true, show: { kind: 'color', color: 0xff00ff00 } },
    { deviceId: 3, model: 'R4093', power: false },
    { deviceId: 99, model: 'A12', power: true }, // deleted since
  ],
});

describe('recallLook', () => {
  it('hands every light that is there its first frame in the same turn', async () => {
    const { deps, sent } = fakeDeps(new Set(['M1', 'M2', 'M3']));
    const result = await recallLook(deps, look);
    expect(result).toEqual({
      reached: expect.arrayContaining(['M1', 'M2', 'M3']) as string[],
      waiting: [],
    });
    // Only the first frame of each light is compared; later frames fall in later turns.
    const first = ['M1', 'M2', 'M3'].map((mac) => sent.find((s) => s.mac === mac)?.turn);
    expect(new Set(first).size).toBe(1);
    expect(sent.filter((s) => s.mac === 'M1').map((s) => s.frame)).toEqual([
      '550701FF0000',
      '55010201',
    ]);
  });

  it('keeps the part of a light that is away, and gives it when the light is back', async () => {
    const { deps, sent, pending, back } = fakeDeps(new Set(['M1', 'M3']));
    const result = await recallLook(deps, look);
    expect(result.waiting).toEqual(['M2']);
    expect(pending.waitingMacs(7)).toEqual(['M2']);
    expect(sent.some((s) => s.mac === 'M2')).toBe(false);
    back('M2');
    // The link event starts the delivery without awaiting it, so the test polls until the hold is
    // cleared, which happens after the last frame is written.
    await expect.poll(() => pending.waitingMacs(7)).toEqual([]);
    expect(sent.filter((s) => s.mac === 'M2').map((s) => s.frame)).toEqual([
      '55070100FF00',
      '55010201',
    ]);
  });

  it('calls a light that is not there, which gets its part once it answers', async () => {
    const { deps, sent, pending } = fakeDeps(new Set(['M1', 'M3']), new Set(['M2']));
    // M2 is reported as waiting although its connect succeeds: it is held and listed first, then
    // called, and the result is not revised when the part arrives.
    expect((await recallLook(deps, look)).waiting).toEqual(['M2']);
    await expect.poll(() => pending.waitingMacs(7)).toEqual([]);
    expect(sent.filter((s) => s.mac === 'M2').map((s) => s.frame)).toEqual([
      '55070100FF00',
      '55010201',
    ]);
  });

  it('a newer recall takes the place of what a light was waiting for', async () => {
    const { deps, pending } = fakeDeps(new Set(['M1', 'M3']));
    await recallLook(deps, look);
    await recallLook(deps, new LookEntity({ ...look, id: 8 }));
    // Holds are keyed by light, not by look, so the hold for look 8 overwrites the one for look 7.
    expect(pending.waitingMacs(7)).toEqual([]);
    expect(pending.waitingMacs(8)).toEqual(['M2']);
  });
});

describe('AllOff', () => {
  function allOff(connected: Set<string>) {
    const fake = fakeDeps(connected);
    let fire: (() => void) | undefined;
    // What each light shows before the switch-off, by link id; M2 is already off, to check that
    // undo does not light it.
    const shown: Record<string, LookMember> = {
      M1: {
        deviceId: 1,
        model: 'A12',
        power: true,
        brightness: 2000,
        show: { kind: 'color', color: 0xff0000ff },
      },
      M2: { deviceId: 2, model: 'A12', power: false },
    };
    const off = new AllOff({
      recall: fake.deps,
      devices: async () => [device(1, 'M1'), device(2, 'M2')],
      takeMembers: async (devices) => devices.map((d) => shown[d.mac] as LookMember),
      // The timer is kept instead of started, so a test decides when the undo time ends.
      // Cancelling forgets the callback, which makes a later expire do nothing.
      setTimer: (run) => {
        fire = run;
        return () => (fire = undefined);
      },
    });
    return { ...fake, off, expire: () => fire?.() };
  }

  it('switches every light off with one command, and Undo sends back what each showed', async () => {
    const { off, sent } = allOff(new Set(['M1', 'M2']));
    await off.run();
    // Both frames carry turn 0, which shows that neither light waited for the other.
    expect(sent.map((s) => [s.mac, s.frame, s.turn])).toEqual([
      ['M1', '55010200', 0],
      ['M2', '55010200', 0],
    ]);
    expect(off.canUndo()).toBe(true);
    // Clears the switch-off frames so that only those sent by undo are checked.
    sent.length = 0;
    await off.undo();
    expect(off.canUndo()).toBe(false);
    // Undo replays the saved state like a look: brightness 2000 is 0x07D0, sent as D007, then the
    // colour, with power last.
    expect(sent.filter((s) => s.mac === 'M1').map((s) => s.frame)).toEqual([
      '550301D007',
      '5507010000FF',
      '55010201',
    ]);
    // M2 was off, so it gets the off frame again and is not switched on.
    expect(sent.filter((s) => s.mac === 'M2').map((s) => s.frame)).toEqual(['55010200']);
  });

  it('cannot be undone once its time is up', async () => {
    const { off, sent, expire } = allOff(new Set(['M1', 'M2']));
    await off.run();
    expire();
    sent.length = 0;
    // Undo may still be called after the time is up, but must send nothing.
    await off.undo();
    expect(sent).toEqual([]);
  });

  it('switches a light that is away off when it is back', async () => {
    const { off, pending, sent, back } = allOff(new Set(['M1']));
    await off.run();
    // The switch-off is held under look id 0, so it waits in the same store as missed looks.
    expect(pending.waitingMacs(0)).toEqual(['M2']);
    back('M2');
    await expect
      .poll(() => sent.filter((s) => s.mac === 'M2').map((s) => s.frame))
      .toEqual(['55010200']);
  });
});

describe('LookPending', () => {
  it('keeps a light waiting when it is lost again before its part is written', async () => {
    const listeners = new Set<(id: string, connected: boolean) => void>();
    // Plays the outcome of a delivery: false as when the link drops midway, true once the frames
    // are written.
    let delivered = false;
    const pending = new LookPending(
      { onLinkChange: (l) => (listeners.add(l), () => listeners.delete(l)) },
      async () => delivered,
    );
    pending.hold('M1', 7, { deviceId: 1, model: 'A12', power: true });
    for (const l of listeners) l('M1', true);
    await Promise.resolve();
    expect(pending.waitingMacs(7)).toEqual(['M1']);
    // The hold outlived the failed attempt, so the next link event tries again and clears it this
    // time.
    delivered = true;
    for (const l of listeners) l('M1', true);
    await expect.poll(() => pending.waitingMacs(7)).toEqual([]);
  });
});
