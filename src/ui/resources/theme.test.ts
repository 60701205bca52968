/*
 * Pins the CSS strings made from 32-bit ARGB numbers, for single colours and for gradients.
 */
import { describe, expect, it } from 'vitest';
import { amberGradient, cssColor, linearGradient } from './theme';

describe('theme colours', () => {
  // In the third row the alpha byte is 128: 128 / 255 * 0.5 = 0.25098, rounded to 0.251.
  it.each([
    [0xffffc636, 1, 'rgba(255, 198, 54, 1)'],
    [0xff9e9e9e, 0.25, 'rgba(158, 158, 158, 0.25)'],
    [0x80000000, 0.5, 'rgba(0, 0, 0, 0.251)'],
    [0x00ffffff, 1, 'rgba(255, 255, 255, 0)'],
  ])('ARGB %s at %s is %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });

  it.each([
    [amberGradient, 'linear-gradient(to right, rgba(255, 169, 1, 1), rgba(253, 198, 53, 1))'],
    [[0xff240a30], 'rgba(36, 10, 48, 1)'],
    [[], 'none'],
  ])('gradient through %s', (argbs, css) => {
    expect(linearGradient(argbs)).toBe(css);
  });
});
