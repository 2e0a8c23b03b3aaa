/*
 * Sends encoded firmware images to virtual lights and checks what their FirmwareChecker reports
 * and which restart the light then has pending. The main suite runs once for each of two chip
 * formats, since they detect damage at different moments. A second suite covers which checker each
 * demo light is given.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_FIRMWARE } from '../../demo-service/fixtures/firmware';
import { buildFirmwareImage } from '../control/ota/firmware_image';
import { encodeOtaPackets, type OtaPacket } from '../control/ota/ota_packets';
import { demoLights } from './demo_lights';
import {
  FirmwareChecker,
  demoLightChips,
  firmwareReport,
  installFirmwareCheckers,
} from './firmware_checker';
import { VirtualLight } from './virtual_light';

/**
 * The suites address these by index; demoLights[1] is left out because it is a second A12.
 */
const cases = [
  { name: 'A12', chip: 'MS1791', mtu: 128, spec: demoLights[0] },
  { name: 'L18', chip: 'XC610T/S', mtu: 20, spec: demoLights[2] },
] as const;

/**
 * Builds a fresh light each time, so no session or report carries over between tests.
 */
function lightWithChecker(index: 0 | 1) {
  const { spec } = cases[index];
  if (!spec) throw new Error('demo light missing');
  const light = new VirtualLight(spec);
  installFirmwareCheckers([light]);
  const send = (packets: readonly OtaPacket[]) => {
    for (const p of packets) light.receive(spec.updateCharacteristic ?? '', Uint8Array.from(p), 0);
  };
  return { light, send };
}

/**
 * Version 21 differs from the V15 and V20 the two lights start with, so a version that was taken
 * shows.
 */
function packetsFor(index: 0 | 1, model: string = cases[index].name, version = 21) {
  const { chip, mtu } = cases[index];
  const packets = encodeOtaPackets(chip, buildFirmwareImage(model, version, 3000), mtu);
  if (!packets) throw new Error('no packets');
  return packets;
}

describe.each([0, 1] as const)('firmware checker (%s)', (index) => {
  const { chip } = cases[index];

  it('takes the version once the whole image arrived intact', () => {
    const { light, send } = lightWithChecker(index);
    const packets = packetsFor(index);
    send(packets.slice(0, -1));
    // The expected count equals all packets sent, because for XC610T/S the report adds the closing
    // sum to the image packets.
    expect(firmwareReport(light)).toMatchObject({ state: 'receiving', expected: packets.length });
    expect(light.revision).toBe(light.spec.revision);
    send(packets.slice(-1));
    expect(firmwareReport(light)).toEqual({ state: 'taken', version: 21, packets: packets.length });
    // The new revision comes with the restart that follows the acknowledgement.
    expect(light.pendingRestart).toEqual({ revision: 'V21' });
    // This is the standard software revision characteristic; it answers the old version until the
    // light restarts.
    expect(new TextDecoder().decode(light.read('00002a28-0000-1000-8000-00805f9b34fb'))).toBe(
      light.spec.revision,
    );
  });

  // The chips notice these differently. With packet 2 missing, MS1791 finds number 3 at place 2,
  // while XC610T/S sees the 4-byte closing sum where a full packet belongs.
  it.each([
    [
      'a changed payload byte',
      (p: OtaPacket[]) => p.map((q, i) => (i === 3 ? q.map((b, j) => (j === 9 ? b ^ 1 : b)) : q)),
    ],
    ['a missing packet', (p: OtaPacket[]) => p.filter((_, i) => i !== 2)],
    ['a packet twice', (p: OtaPacket[]) => [...p.slice(0, 3), ...p.slice(2)]],
    ['a short packet', (p: OtaPacket[]) => p.map((q, i) => (i === 1 ? q.slice(0, -1) : q))],
  ])('keeps its version after %s, and takes a clean retry', (_what, damage) => {
    const { light, send } = lightWithChecker(index);
    const packets = packetsFor(index);
    send(damage(packets));
    // Only "not taken" is checked, since the state and reason depend on the chip and the damage.
    expect(firmwareReport(light)?.state).not.toBe('taken');
    expect(light.revision).toBe(light.spec.revision);
    // The retry needs no reset: its first packet opens an image, which replaces any session left
    // over.
    send(packets);
    expect(firmwareReport(light)).toMatchObject({ state: 'taken', version: 21 });
    expect(light.pendingRestart).toEqual({ revision: 'V21' });
  });

  it('refuses an intact image made for another model', () => {
    const { light, send } = lightWithChecker(index);
    send(packetsFor(index, 'Z9'));
    expect(firmwareReport(light)).toMatchObject({ state: 'rejected', reason: 'image for Z9' });
    // A refused but complete image still ends the session, so a restart is pending, only without a
    // new revision.
    expect(light.pendingRestart).toEqual({ revision: undefined });
  });

  it('starts over after a transfer broken off part-way, and forgets it on reset', () => {
    const { light, send } = lightWithChecker(index);
    const packets = packetsFor(index);
    send(packets.slice(0, 5));
    // Five packets do not complete the image, so the checker has no outcome to hand over yet.
    expect(light.pendingRestart).toBeUndefined();
    send(packets);
    expect(light.pendingRestart).toEqual({ revision: 'V21' });
    light.reset();
    expect(firmwareReport(light)).toEqual({ state: 'waiting' });
    expect(light.revision).toBe(light.spec.revision);
  });

  it(`checks the ${chip} format as each packet arrives`, () => {
    const { light, send } = lightWithChecker(index);
    const packets = packetsFor(index);
    // Flips one bit in the second packet, past the four leading bytes of MS1791, so its numbering
    // and marker stay valid and only the checksum can tell. For XC610T/S the byte sum is off by
    // 16.
    const bad = packets.map((p, i) => (i === 1 ? p.map((b, j) => (j === 5 ? b ^ 0x10 : b)) : p));
    send(bad.slice(0, 2));
    // MS1791 carries a checksum per packet; XC610T/S can only tell at its closing sum.
    expect(firmwareReport(light)?.state).toBe(chip === 'MS1791' ? 'rejected' : 'receiving');
    // The first fault found is kept while the rest arrives, so MS1791 still names packet 1 at the
    // end.
    send(bad.slice(2));
    expect(firmwareReport(light)).toMatchObject({
      state: 'rejected',
      reason: chip === 'MS1791' ? 'packet 1 checksum' : 'byte sum mismatch',
    });
  });
});

describe('installing the checkers', () => {
  it('knows the chip and packet size the demo service names for each model', () => {
    // Spreading a Map follows insertion order, so the models must also be listed in the fixture's
    // order.
    expect([...demoLightChips()]).toEqual(
      DEMO_FIRMWARE.map((f) => [f.model, { chip: f.chip, mtu: f.mtu }]),
    );
  });

  it('gives each demo light its chip, keeps an installed one, and a light of an unknown chip takes nothing', () => {
    const lights = demoLights.map((spec) => new VirtualLight(spec));
    installFirmwareCheckers(lights);
    const checkers = lights.map((l) => l.updateReceiver as FirmwareChecker);
    expect(checkers.map((c) => [c.model, c.chip, c.mtu])).toEqual([
      ['A12', 'MS1791', 128],
      ['A12', 'MS1791', 128],
      ['L18', 'XC610T/S', 20],
      ['R4093', 'BK3432', 20],
    ]);
    // The second call skips these lights, as each already has a FirmwareChecker.
    installFirmwareCheckers(lights);
    expect(lights.map((l) => l.updateReceiver)).toEqual(checkers);

    const projector = lights[3];
    if (!projector) throw new Error('no projector');
    // The model is right and version 4 is above V3, so only the chip can be the reason for
    // refusal.
    const image = buildFirmwareImage('R4093', 4, 500);
    const packets = encodeOtaPackets('XC610T/S', image, 20) ?? [];
    for (const p of packets)
      projector.receive(projector.spec.updateCharacteristic ?? '', Uint8Array.from(p), 0);
    expect(projector.revision).toBe('V3');
    // The unknown chip breaks the session at its first packet with an expected count of 0. One
    // packet is then already stored, so the count never matches, the session never ends and no
    // restart is set.
    expect(projector.pendingRestart).toBeUndefined();
  });
});
