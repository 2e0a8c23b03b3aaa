/*
 * Drives findUpdateChannel against a fake link whose services, connection result and MTU each test
 * sets. The search connects the first light, walks its services in order and compares the MTU
 * last, so each refusal case spoils one of those steps. mtuSuffices is also checked alone at its
 * boundary.
 */
import { describe, expect, it } from 'vitest';
import { findUpdateChannel, mtuSuffices } from './ota_channel';
import { FakeOtaLink, UPDATE_CHARACTERISTIC, UPDATE_SERVICE, otaConfig } from './ota_test_fakes';

describe('finding the update characteristic', () => {
  // Two services carry the characteristic, so the result shows which one wins. The UUID comes back
  // spelled as the light gave it, here in upper case, not as the description has it.
  it('answers the first match in discovery order, whatever the UUID case', async () => {
    const link = new FakeOtaLink();
    link.services = [
      { uuid: 'svc-a', characteristics: [{ uuid: 'other' }] },
      { uuid: UPDATE_SERVICE, characteristics: [{ uuid: UPDATE_CHARACTERISTIC.toUpperCase() }] },
      { uuid: 'svc-c', characteristics: [{ uuid: UPDATE_CHARACTERISTIC }] },
    ];
    const channel = await findUpdateChannel(otaConfig(), ['light-1', 'light-2'], link);
    expect(channel).toEqual({
      deviceId: 'light-1',
      service: UPDATE_SERVICE,
      characteristic: UPDATE_CHARACTERISTIC.toUpperCase(),
    });
    expect(link.connectDevices).toHaveBeenCalledWith({ mac: 'light-1' });
  });

  // The description may hold a short UUID, in either case or in braces, while the channel must
  // carry the full one the light listed.
  it.each(['ae01', 'AE01', '{0000AE01}'])(
    'finds the characteristic named in short form %s by its full UUID',
    async (uuid) => {
      const link = new FakeOtaLink();
      link.services = [
        { uuid: UPDATE_SERVICE, characteristics: [{ uuid: UPDATE_CHARACTERISTIC }] },
      ];
      const channel = await findUpdateChannel(otaConfig({ uuid }), ['light-1'], link);
      expect(channel?.characteristic).toBe(UPDATE_CHARACTERISTIC);
    },
  );

  // Each case changes only what it names; the rest falls back to one light that connects with an
  // MTU of 247. Packets of 128 bytes need 128 + 3 = 131, so 130 is one too few.
  it.each([
    ['no connected light', { ids: [] }],
    ['the light does not connect', { connects: false }],
    ['no characteristic of that UUID', { uuid: '0000ff01-0000-1000-8000-00805f9b34fb' }],
    ['an agreed MTU below mtu + 3', { mtu: 128, agreed: 130 }],
  ])('answers none when %s, without writing', async (_case, c) => {
    const link = new FakeOtaLink();
    link.connects = 'connects' in c ? c.connects : true;
    link.mtu = 'agreed' in c ? c.agreed : 247;
    const config = otaConfig({
      ...('uuid' in c ? { uuid: c.uuid } : {}),
      ...('mtu' in c ? { mtu: c.mtu } : {}),
    });
    expect(await findUpdateChannel(config, 'ids' in c ? c.ids : ['light-1'], link)).toBeUndefined();
    expect(link.writes).toEqual([]);
  });

  it.each([
    [131, 128, true],
    [130, 128, false],
    [undefined, 512, true],
  ])('agreed MTU %s for packets of %i suffices: %s', (agreed, mtu, expected) => {
    expect(mtuSuffices(agreed, mtu)).toBe(expected);
  });

  // 600 is no valid packet size, so the MTU comparison is skipped and a channel is still found.
  it('leaves a packet size out of range to the file step', async () => {
    const link = new FakeOtaLink();
    expect(await findUpdateChannel(otaConfig({ mtu: 600 }), ['light-1'], link)).toBeDefined();
  });
});
