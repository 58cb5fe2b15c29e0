/*
 * Checks the colours of the brands and of the style sheet, both as exact token values and as
 * readable contrast. Brand tokens come from the theme function, while the text tokens are read out
 * of the CSS source itself. Both go through the same contrast helper and the same list of page
 * backgrounds, so a new background colour has to be added to that list to be covered.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { brandTokens } from '@/brand/theme';

/** WCAG 2 contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Takes the hex pairs at offsets 1, 3 and 5, scales them to 0..1 and undoes the sRGB gamma,
    // because the weights below apply to linear light only.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1. Black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const PAGE_BACKGROUNDS = ['#ffffff', '#f9faff', '#fafcfe'];

describe('brand tokens', () => {
  it('carry the preset of the build, field by field', () => {
    expect(brandTokens(71)).toEqual({
      '--brand-fill': "url('/images/brand/club_71/bg.png')",
      '--brand-button': 'linear-gradient(to right, #4a4a4a, #2e2f20)',
      '--brand-button-text': 'white',
      '--brand-text': '#2e2f20',
      '--brand-active': 'white',
      '--brand-active-bg': 'linear-gradient(#4a4a4a, #2e2f20)',
      '--brand-accent': '#2e2f20',
    });
    expect(brandTokens(0)['--brand-button']).toBe('linear-gradient(to right, #4fc3f7, #03a9f4)');
    expect(brandTokens(39)['--brand-fill']).toBe('linear-gradient(#292929, #292929)');
  });

  it('are none for a number without a preset', () => {
    expect(brandTokens(12)).toEqual({});
  });

  it.each([0, 39, 71])('brand %i: the accent reads on every page background, and white reads on it', (brand) => {
    const accent = brandTokens(brand)['--brand-accent']!;
    // 4.5 is the WCAG AA minimum for text of normal size.
    for (const background of PAGE_BACKGROUNDS) expect(contrast(accent, background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast('#ffffff', accent)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text tokens of the style sheet', () => {
  const css = readFileSync(new URL('../../src/css/app.css', import.meta.url), 'utf8');
  // Yields the first six-digit hex value given to the token, or undefined when the token is
  // missing or written another way, such as a short hex or var().
  const token = (name: string) => new RegExp(`${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(css)?.[1];

  it.each(['--text-strong', '--text-soft', '--brand-accent'])('%s reads on every page background', (name) => {
    const colour = token(name);
    expect(colour).toBeDefined();
    for (const background of PAGE_BACKGROUNDS) expect(contrast(colour!, background)).toBeGreaterThanOrEqual(4.5);
  });
});
