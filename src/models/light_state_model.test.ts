/*
 * Round-trips light states through a type registry, so the adapter is tested together with the
 * type id that selects it, and decodes one hand-built record to check how an unrecognised mode is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from '../platform/store/binary_writer';
import { TypeRegistry } from '../platform/store/type_registry';
import { LightStateEntity, LightStateEntityAdapter } from './light_state_model';

function registry(): TypeRegistry {
  const r = new TypeRegistry();
  r.register(new LightStateEntityAdapter());
  return r;
}

describe('LightStateEntityAdapter', () => {
  it.each([
    ['a state with nothing known', new LightStateEntity({ key: 'd:A' })],
    [
      'a full state',
      new LightStateEntity({
        key: 'g:1765000000100',
        power: false,
        color: 0xff102030,
        brightness: 620,
        mode: 'segments',
        scene: '0A0B',
        segments: [0xffff0000, 0xff0000ff],
        gradient: true,
      }),
    ],
  ])('reads back %s as it was written', (_name, state) => {
    const r = registry();
    expect(r.decode(r.encode(state))).toEqual(state);
  });

  it('reads a mode of a later version as unknown rather than failing the record', () => {
    const w = new BinaryWriter();
    // The registry expects the type id, 49, first; the adapter then reads the field count, 8, and
    // that many pairs of field number and value.
    w.writeByte(49);
    w.writeByte(8);
    // Power 1 reads as true, while -1 stands for an absent colour and an absent brightness.
    const values: [number, (v: BinaryWriter) => void][] = [
      [0, (v) => v.writeString('d:A')],
      [1, (v) => v.writeInt(1)],
      [2, (v) => v.writeInt(-1)],
      [3, (v) => v.writeInt(-1)],
      [4, (v) => v.writeString('laser')],
      [5, (v) => v.writeString('')],
      [6, (v) => v.writeIntList([])],
      [7, (v) => v.writeBool(false)],
    ];
    for (const [field, write] of values) {
      w.writeByte(field);
      write(w);
    }
    expect(registry().decode(w.toBytes())).toMatchObject({ key: 'd:A', power: true, mode: '' });
  });
});
