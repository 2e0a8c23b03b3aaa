/**
 * The colours a look's icon can take: light colours a room is lit in, so a list of looks reads
 * like the rooms themselves. They are data of the look, not theme colours.
 */
export const lookIconColors: readonly number[] = [
  0xffffb74d, 0xffff7043, 0xffec407a, 0xffab47bc, 0xff5c6bc0, 0xff29b6f6, 0xff26a69a, 0xff9ccc65,
];

export const defaultLookColor = lookIconColors[0] ?? 0xffffb74d;
