/** A 32-bit ARGB colour, alpha in the top byte, held as an unsigned number. */
export type Argb = number;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialSwatch {
  value: Argb;
  shades: Record<SwatchShade, Argb>;
}

const SHADES: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

function withAlpha(colour: Argb, alpha: number): Argb {
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

export const HexColor = {
  /**
   * Reads "#rrggbb", "rrggbb" or "aarrggbb". Texts of six or seven characters are taken as
   * opaque; anything else keeps the alpha it spells out. Throws on a text that is not hex.
   */
  fromHex(text: string): Argb {
    const prefix = text.length === 6 || text.length === 7 ? 'ff' : '';
    const digits = prefix + text.replace('#', '');
    if (!HEX_DIGITS.test(digits)) {
      throw new Error(`Not a hexadecimal colour: "${text}"`);
    }
    // The low 32 bits are the last eight hex digits; parsing only those keeps the number exact.
    return parseInt(digits.slice(-8), 16) >>> 0;
  },

  /** The theme swatch: the brand colour, its shades fading it from 10 % to full opacity. */
  primaryMaterialColor(): MaterialSwatch {
    const primary = Colours.primaryColour;
    const shades = {} as Record<SwatchShade, Argb>;
    SHADES.forEach((shade, index) => {
      // Whole-number maths: 0.1 * 255 and friends are not exact in floating point,
      // and the alphas must be cut (25, 76, 127 ...), never rounded up.
      shades[shade] = withAlpha(primary, Math.floor(((index + 1) * 255) / 10));
    });
    return { value: primary, shades };
  },
};

function once(text: string): () => Argb {
  let value: Argb | undefined;
  return () => (value ??= HexColor.fromHex(text));
}

const primaryColour = once('#009dd1');
const inputTextColour = once('#676a6c');
const borderColour = once('#dedede');

export const Colours = {
  /** Brand colour: the sign-in button and the theme's primary swatch. */
  get primaryColour(): Argb {
    return primaryColour();
  },
  /** Field hints, client names and their chevrons. */
  get inputTextColour(): Argb {
    return inputTextColour();
  },
  /** Outlines of unfocused fields and the symbol boxes beside them. */
  get borderColour(): Argb {
    return borderColour();
  },
  white: 0xffffffff as Argb,
  /** Material red 500: errors. */
  materialRed: 0xfff44336 as Argb,
  /** Material blue 500: the outline of a focused field. */
  materialBlue: 0xff2196f3 as Argb,
  /** Background of the error banner. */
  bannerRed: 0xffff5252 as Argb,
  /** The thin line between client rows. */
  rowSeparator: 0xffeeeeee as Argb,
} as const;

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** "#rrggbbaa", which React Native and react-native-web both read. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hexByte(r)}${hexByte(g)}${hexByte(b)}${hexByte(a)}`;
}
