/*
 * Checks both directions of the packet formats: what the encoders produce, and what the light-side
 * verifiers accept or refuse. Encoder and verifier share `byteSum` and `ms1791Checksum`, so a
 * round trip alone would still pass with a wrong formula; the fixed bytes and sums in the first
 * two groups pin the formulas themselves. The last group encodes a built firmware image, spoils
 * the packets in several ways and expects a verdict that is not intact.
 */
import { describe, expect, it } from 'vitest';
import { buildFirmwareImage } from './firmware_image';
import {
  byteSum,
  encodeMs1791Packets,
  encodeOtaPackets,
  encodeXc610Packets,
  ms1791Checksum,
  verifyMs1791Packets,
  verifyOtaPackets,
  verifyXc610Packets,
} from './ota_packets';

/**
 * The step 7 is odd, so the values do not repeat within 256 entries: a lost or moved slice shows
 * up in the comparison. Index 36 gives 255, and index 37 gives 262, which wraps to 6.
 */
const hundred = Uint8Array.from({ length: 100 }, (_, i) => (i * 7 + 3) & 0xff);

describe('XC610T/S packets', () => {
  it('cuts 100 bytes at mtu 20 into five full packets and a closing byte sum', () => {
    const packets = encodeXc610Packets(hundred, 20);
    expect(packets?.map((p) => p.length)).toEqual([20, 20, 20, 20, 20, 4]);
    expect(packets?.slice(0, 5).flat()).toEqual([...hundred]);
    const sum = byteSum(hundred);
    expect(packets?.[5]).toEqual([sum >>> 24, (sum >>> 16) & 0xff, (sum >>> 8) & 0xff, sum & 0xff]);
  });

  it('fills the last packet with zeros and sums only the file bytes', () => {
    // 255 + 255 + 1 = 511 = 0x01FF. The 17 filling zeros add nothing to the sum, which is why the
    // light can sum the filled data and still match.
    const packets = encodeXc610Packets(Uint8Array.of(0xff, 0xff, 0x01), 20);
    expect(packets).toEqual([
      [0xff, 0xff, 0x01, ...new Array<number>(17).fill(0)],
      [0, 0, 0x01, 0xff],
    ]);
  });

  it('writes a sum above 16 bits big-endian', () => {
    const image = new Uint8Array(70000).fill(0xff); // 17 850 000 = 0x01105E90
    expect(encodeXc610Packets(image, 512)?.at(-1)).toEqual([0x01, 0x10, 0x5e, 0x90]);
  });
});

describe('MS1791 packets', () => {
  it('cuts 100 bytes at mtu 20 into seven packets of 16 payload bytes', () => {
    const packets = encodeMs1791Packets(hundred, 20) ?? [];
    expect(packets.map((p) => p.length)).toEqual(new Array<number>(7).fill(20));
    expect(packets[0]?.slice(0, 3)).toEqual([0x00, 0x00, 0xff]);
    // Each packet loses 4 bytes to its header, so six packets carry 96 bytes and the seventh the
    // last 4, followed by 12 zeros.
    expect(packets[6]?.slice(4)).toEqual([...hundred.slice(96), ...new Array<number>(12).fill(0)]);
    expect(
      packets
        .map((p) => p.slice(4))
        .flat()
        .slice(0, 100),
    ).toEqual([...hundred]);
  });

  // The second row shows the wrap: 0xFF + 1 = 0x100, low byte 0, checksum 0xFF. In the last row
  // both index bytes count: 2 + 1 + 255 + 510 = 768, low byte 0 again.
  it.each([
    // index, payload, checksum: 0xFF - ((lo + hi + 0xFF + sum) mod 256)
    [0, [], 0x00],
    [0, [0x01], 0xff],
    [1, [0x10, 0x20], 0xff - ((1 + 0xff + 0x30) & 0xff)],
    [0x0102, [0xff, 0xff], 0xff - ((0x02 + 0x01 + 0xff + 0x1fe) & 0xff)],
  ])('checksum of packet %i over %j is %i', (index, payload, expected) => {
    expect(ms1791Checksum(index, payload)).toBe(expected);
  });

  it('numbers packets low byte first past 255', () => {
    const packets = encodeMs1791Packets(new Uint8Array(16 * 300), 20) ?? [];
    // 258 is 0x0102, so the low byte 2 comes before the high byte 1.
    expect(packets[258]?.slice(0, 3)).toEqual([0x02, 0x01, 0xff]);
  });

  it('refuses an image too long for 16-bit packet numbers', () => {
    // One byte more than 65536 full payloads needs packet number 65536, which would wrap to 0.
    expect(encodeMs1791Packets(new Uint8Array(16 * 0x10000 + 1), 20)).toBeUndefined();
  });
});

describe('encodeOtaPackets', () => {
  it.each([
    ['unknown chip', 'BK3432', hundred, 20],
    ['mtu below 20', 'MS1791', hundred, 19],
    ['mtu above 512', 'XC610T/S', hundred, 513],
    ['fractional mtu', 'MS1791', hundred, 20.5],
    ['empty image', 'XC610T/S', new Uint8Array(0), 20],
  ])('gives nothing for %s', (_, type, image, mtu) => {
    expect(encodeOtaPackets(type, image, mtu)).toBeUndefined();
  });

  it('picks the format by chip family', () => {
    expect(encodeOtaPackets('XC610T/S', hundred, 20)).toHaveLength(6);
    expect(encodeOtaPackets('MS1791', hundred, 20)).toHaveLength(7);
  });
});

describe('the light-side verifiers', () => {
  const image = buildFirmwareImage('A12', 21, 1000);

  it.each([
    ['XC610T/S', 20],
    ['XC610T/S', 128],
    ['MS1791', 20],
    ['MS1791', 160],
  ])('%s at mtu %i: the packets carry the whole image and its version', (type, mtu) => {
    // A refusal by the encoder becomes an empty list, which fails the verdict instead of throwing.
    // At mtu 20 the XC610T/S data is 52 × 20 = 1040 bytes for an image of 1022, so the verifier
    // must also cut off 18 filling zeros.
    const verdict = verifyOtaPackets(type, encodeOtaPackets(type, image, mtu) ?? [], mtu);
    expect(verdict).toMatchObject({
      intact: true,
      info: { model: 'A12', version: 21, length: 1022 },
    });
    if (verdict.intact) expect(verdict.image).toEqual(image);
  });

  const damage: [string, (packets: number[][]) => number[][]][] = [
    [
      'a flipped payload byte',
      (p) => p.map((x, i) => (i === 3 ? x.map((b, j) => (j === 9 ? b ^ 1 : b)) : x)),
    ],
    ['a lost packet', (p) => p.filter((_, i) => i !== 2)],
    ['two packets swapped', (p) => [p[1] ?? [], p[0] ?? [], ...p.slice(2)]],
    ['a missing tail', (p) => p.slice(0, -2)],
    ['a short packet', (p) => p.map((x, i) => (i === 1 ? x.slice(0, -1) : x))],
  ];

  it.each(damage)('MS1791 rejects %s', (_, spoil) => {
    // With the tail missing, the remaining packets are still numbered and summed correctly; only
    // the check of the image inside can notice the loss.
    const packets = encodeMs1791Packets(image, 20) ?? [];
    expect(verifyMs1791Packets(spoil(packets), 20).intact).toBe(false);
  });

  it.each(damage)('XC610T/S rejects %s', (_, spoil) => {
    // Swapping two packets leaves the byte sum unchanged, so that case passes the sum check and
    // depends on the image check. The missing tail takes the closing packet with it and is refused
    // for its 20-byte last packet.
    const packets = encodeXc610Packets(image, 20) ?? [];
    expect(verifyXc610Packets(spoil(packets), 20).intact).toBe(false);
  });

  it('XC610T/S rejects a wrong closing sum even when the data is whole', () => {
    const packets = encodeXc610Packets(image, 20) ?? [];
    packets[packets.length - 1] = [0, 0, 0, 0];
    // The reason is compared too, so that a refusal by the later image check would not count.
    expect(verifyXc610Packets(packets, 20)).toEqual({ intact: false, reason: 'byte sum mismatch' });
  });

  it('rejects data that is intact in the chip format but is not a firmware image', () => {
    expect(verifyOtaPackets('MS1791', encodeMs1791Packets(hundred, 20) ?? [], 20).intact).toBe(
      false,
    );
  });

  it('never verifies an unknown chip family', () => {
    expect(verifyOtaPackets('BK3432', encodeMs1791Packets(image, 20) ?? [], 20).intact).toBe(false);
  });
});
