/*
 * Checks the way from a card number to a printed EAN-13 barcode: check digit, cleaning of the
 * input, the string of bar and space modules, and the SVG drawn from it. The SVG is compared with
 * the module string, so the drawing checks rely on the encoding checks above them.
 */
import { describe, expect, it } from 'vitest';
import { ean13CheckDigit, ean13Digits, ean13Modules, ean13Svg } from '@/utils/ean13';

describe('ean13CheckDigit', () => {
  // Digits are weighted 1 and 3 in turn from the left, and the check digit fills the sum up to a
  // multiple of ten. For 400638133393 that is 20 + 3 * 23 = 89, hence 1. The zeros give a sum that
  // is already a multiple, where the answer must be 0 and not 10.
  it.each([
    ['400638133393', 1],
    ['460712345001', 7],
    ['978030640615', 7],
    ['000000000000', 0],
  ])('%s gets %i', (twelve, check) => {
    expect(ean13CheckDigit(twelve)).toBe(check);
  });
});

describe('ean13Digits', () => {
  // Separators are dropped before counting. What remains must be exactly 13 digits with a matching
  // check digit; shorter numbers are not padded and longer ones not cut.
  it.each([
    ['a valid number', '4607123450017', '4607123450017'],
    ['dashes and blanks between the digits', '4607-1234 50017', '4607123450017'],
    ['blanks around the number', ' 4006381333931 ', '4006381333931'],
    ['a wrong check digit', '4607123450018', undefined],
    ['11 digits', '20240000017', undefined],
    ['14 digits', '46071234500170', undefined],
    ['letters and few digits', 'A-1024', undefined],
    ['no number', null, undefined],
    ['an empty number', '', undefined],
  ])('%s', (_case, number, digits) => {
    expect(ean13Digits(number)).toBe(digits);
  });
});

describe('ean13Modules', () => {
  // Worked out by hand from the EAN-13 code tables (first digit 4: sets A B A A B B on the left).
  it('encodes the left half by the first digit, the right half in set C, with the three guards', () => {
    expect(ean13Modules('4006381333931')).toBe(
      '101' +
        '0001101' + '0100111' + '0101111' + '0111101' + '0001001' + '0110011' +
        '01010' +
        '1000010' + '1000010' + '1000010' + '1110100' + '1000010' + '1100110' +
        '101',
    );
  });

  it.each(['0000000000000', '5901234123457', '9780306406157'])('%s has 95 modules with guards in place', (digits) => {
    const modules = ean13Modules(digits);
    expect(modules).toHaveLength(95);
    // The guards sit at fixed places: 3 + 42 + 5 + 42 + 3 = 95, with 42 being six digits of seven
    // modules, so the middle guard starts at 45 and the last at 92.
    expect([modules.slice(0, 3), modules.slice(45, 50), modules.slice(92)]).toEqual(['101', '01010', '101']);
  });
});

describe('ean13Svg', () => {
  const svg = ean13Svg('4607123450017');

  it('draws every bar module once', () => {
    // Adds up widths instead of counting rectangles, so neighbouring bar modules may be drawn as
    // one wider rectangle. Widths are in modules, not pixels.
    const widths = [...svg.matchAll(/<rect x="[\d.]+" y="0" width="([\d.]+)"/g)].map((match) => Number(match[1]));
    const barModules = [...ean13Modules('4607123450017')].filter((bit) => bit === '1').length;
    expect(widths.reduce((sum, width) => sum + width, 0)).toBe(barModules);
  });

  it('prints the digits under the bars in three groups', () => {
    const labels = [...svg.matchAll(/<text[^>]*>(\d+)<\/text>/g)].map((match) => match[1]);
    expect(labels).toEqual(['4', '607123', '450017']);
  });

  it('is 190 pixels wide and 50 high in bars', () => {
    // 95 modules at two pixels each make 190.
    expect(svg).toMatch(/^<svg [^>]*width="190"/);
    expect(svg).toContain('height="50"');
  });
});
