/*
 * Pins down how colours are read from hex text, spread into shades and written as CSS, with ARGB
 * numbers (alpha in the top byte) as the form in between. Most comparisons go through `hex`, so a
 * failed one shows hex digits instead of a decimal number.
 */
import { argbToCss, Colours, HexColor, type SwatchShade } from './colours';

/**
 * Padding keeps a zero alpha visible (0x00FFFFFF), and a negative number would keep its minus sign
 * and so not match.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('HexColor.fromHex', () => {
  it.each([
    ['#009dd1', 0xff009dd1],
    ['009dd1', 0xff009dd1],
    ['#676a6c', 0xff676a6c],
    ['#dedede', 0xffdedede],
    ['80102030', 0x80102030],
    ['00ffffff', 0x00ffffff],
    // Only the first "#" goes, wherever it stands; seven characters still count as opaque.
    ['009#dd1', 0xff009dd1],
    // Longer texts keep their low 32 bits.
    ['12ff009dd1', 0xff009dd1],
  ])('reads %p', (text, argb) => {
    expect(hex(HexColor.fromHex(text))).toBe(hex(argb));
  });

  it('gives an unsigned value', () => {
    expect(HexColor.fromHex('#ffffff')).toBe(4294967295);
  });

  // "##009dd1" still holds a "#" once the first is gone, and "-1234567" has eight characters, but
  // a sign is not a hex digit.
  it.each(['#00zz00', '##009dd1', '', '#', 'blue', '-1234567'])('rejects %p', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(Error);
  });
});

describe('Colours', () => {
  it.each([
    ['primaryColour', 0xff009dd1],
    ['inputTextColour', 0xff676a6c],
    ['borderColour', 0xffdedede],
  ] as const)('%s', (name, argb) => {
    expect(hex(Colours[name])).toBe(hex(argb));
  });
});

describe('HexColor.primaryMaterialColor', () => {
  it.each<[SwatchShade, number]>([
    [50, 0x19009dd1],
    [100, 0x33009dd1],
    [200, 0x4c009dd1],
    [300, 0x66009dd1],
    [400, 0x7f009dd1],
    [500, 0x99009dd1],
    [600, 0xb2009dd1],
    [700, 0xcc009dd1],
    [800, 0xe5009dd1],
    [900, 0xff009dd1],
  ])('shade %p', (shade, argb) => {
    expect(hex(HexColor.primaryMaterialColor().shades[shade])).toBe(hex(argb));
  });

  it('cuts the alphas instead of rounding them', () => {
    const { shades } = HexColor.primaryMaterialColor();
    // The shift leaves only the alpha byte. A tenth of 255 is 25.5 and half is 127.5, which
    // rounding would turn into 26 and 128.
    expect(shades[50] >>> 24).toBe(25);
    expect(shades[400] >>> 24).toBe(127);
  });

  it('is built around the brand colour, afresh on each call', () => {
    const first = HexColor.primaryMaterialColor();
    expect(first.value).toBe(Colours.primaryColour);
    expect(first.shades[900]).toBe(Colours.primaryColour);
    const second = HexColor.primaryMaterialColor();
    expect(second).not.toBe(first);
    // Overwriting a shade here must not reach the next result, so the shades cannot be one shared
    // object.
    second.shades[50] = 0;
    expect(HexColor.primaryMaterialColor().shades[50]).toBe(0x19009dd1);
  });
});

describe('argbToCss', () => {
  // The alpha moves from the front to the end, and leading zeros have to stay: 0x15000000 gives
  // #00000015.
  it.each([
    ['#009dd1ff', 0xff009dd1],
    ['#009dd119', 0x19009dd1],
    ['#00000000', 0x00000000],
    ['#ffffffff', 0xffffffff],
    ['#00000015', 0x15000000],
  ])('writes %s', (css, argb) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
