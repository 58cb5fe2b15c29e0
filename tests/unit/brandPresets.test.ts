/*
 * Checks which preset a brand number selects. Number 0 has a preset too, but it is not a brand and
 * carries no club id, whereas a number without a preset gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { brandPreset } from '@/brand/presets';

describe('brand presets', () => {
  it.each([
    [0, false, undefined, 'Вход в приложение Kelvara'],
    [39, true, 39, 'Добро пожаловать в Орвента!'],
    [71, true, 71, 'Добро пожаловать в "Велмира"'],
  ])('brand %i', (brand, isBrand, clubId, caption) => {
    const preset = brandPreset(brand)!;
    expect(preset.isBrand).toBe(isBrand);
    expect(preset.brandClubId).toBe(clubId);
    expect(preset.loginCaption).toBe(caption);
  });

  it('brand 71 paints its areas with a picture from the app base', () => {
    expect(brandPreset(71)!.fillColor).toBe("url('/images/brand/club_71/bg.png')");
  });

  it('an unknown number has no preset', () => {
    expect(brandPreset(12)).toBeUndefined();
  });
});
