import type { CSSProperties } from 'react';

/** Colours as 32-bit ARGB, the form the drawings and the design notes use. */
export const colors = {
  accent: 0xffffc636,
  /** The add-a-photo icon and the left end of the amber gradient. */
  orange: 0xffffa901,
  /** A place's review status: confirmed, or still waiting. */
  confirmed: 0xff4caf50,
  pending: 0xffff9800,
  darkPurple: 0xff240a30,
  grey: 0xff9e9e9e,
  lightGrey: 0xffeeeeee,
  red: 0xfff44336,
  blue: 0xff2196f3,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** The main buttons' gradient, left to right. */
export const amberGradient: readonly number[] = [colors.orange, 0xfffdc635];
/** The registration buttons' gradient, left to right. */
export const darkGradient: readonly number[] = [0xff200f32, 0xff3a1b5a];

/** A CSS colour for an ARGB value; `opacity` multiplies its own alpha. */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** A left-to-right CSS gradient through the given ARGB colours (one colour gives a flat fill). */
export function linearGradient(argbs: readonly number[]): string {
  const stops = argbs.map((argb) => cssColor(argb));
  if (stops.length === 0) return 'none';
  if (stops.length === 1) return stops[0] as string;
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

export const fonts = {
  regular: "'Roboto', sans-serif",
  /** Stands in for the product's signature script face; it has Cyrillic too. */
  display: "'Great Vibes', cursive",
} as const;

type TextStyle = Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'color'>;

function textStyle(fontSize: number, fontWeight: number, color: number = colors.darkPurple): TextStyle {
  return { fontFamily: fonts.regular, fontSize, fontWeight, color: cssColor(color) };
}

export const textStyles = {
  light: (fontSize: number, color?: number) => textStyle(fontSize, 300, color),
  regular: (fontSize: number, color?: number) => textStyle(fontSize, 400, color),
  medium: (fontSize: number, color?: number) => textStyle(fontSize, 500, color),
  bold: (fontSize: number, color?: number) => textStyle(fontSize, 700, color),
  display: (fontSize: number, color: number = colors.white): TextStyle => ({
    fontFamily: fonts.display,
    fontSize,
    fontWeight: 400,
    color: cssColor(color),
  }),
} as const;
