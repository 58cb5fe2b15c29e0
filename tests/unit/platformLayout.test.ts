/*
 * Checks the frame lengths `layoutFor` returns for five combinations of the mobile, app, android
 * and ios flags. The lengths are compared as exact CSS strings, so an equivalent `calc` written
 * differently fails.
 */
import { describe, expect, it } from 'vitest';
import { layoutFor } from '@/mixins/platformMixin';

const SAFE_TOP = 'calc(env(safe-area-inset-top) + 5px)';
/**
 * The 32px floor takes over on small insets: an inset of 47px gives 39px, one of 20px gives 32px.
 */
const APP_IPHONE_TOP = 'max(calc(env(safe-area-inset-top) - 8px), 32px)';

// The layout table of the page frame, column by column.
describe('platform layout lengths', () => {
  it.each([
    [
      'a desktop browser',
      { mobile: false, app: false, android: false, ios: false },
      ['20px', '20px', '100px', '600px', '15px', '0px', '90px'],
    ],
    [
      'a mobile browser on an iPhone',
      { mobile: true, app: false, android: false, ios: true },
      ['12px', SAFE_TOP, '80px', '100%', '15px', '-15px', '75px'],
    ],
    [
      'a mobile browser on Android',
      { mobile: true, app: false, android: true, ios: false },
      ['12px', '22px', '80px', '100%', '15px', '-12px', '78px'],
    ],
    ['the phone app on Android', { mobile: true, app: true, android: true, ios: false }, ['22px', '22px', '100px', '100%', '15px', '-12px', '78px']],
    ['the phone app on an iPhone', { mobile: true, app: true, android: false, ios: true }, [APP_IPHONE_TOP, SAFE_TOP, '100px', '100%', '25px', '0px', '90px']],
  ])('%s', (_case, flags, [topPadding, topPaddingLarge, headerHeight, screenWidth, bottomPadding, bottomTabsMargin, bottomTabsHeight]) => {
    // The array is unpacked by position, so a new length must take the same place in every row. In
    // each row the tabs' height is 90px plus their margin, as with -15px and 75px.
    expect(layoutFor(flags)).toEqual({ topPadding, topPaddingLarge, headerHeight, screenWidth, bottomPadding, bottomTabsMargin, bottomTabsHeight });
  });
});
