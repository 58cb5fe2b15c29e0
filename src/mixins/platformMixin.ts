// Style lengths that differ between a desktop browser, a phone's browser and the phone app.
import { computed, type ComputedRef } from 'vue';
import { Platform } from 'quasar';
import { Capacitor } from '@capacitor/core';

export interface PlatformFlags {
  /** A phone or tablet, in its browser or in the phone app. */
  mobile: boolean;
  /** Inside the phone app's native shell. */
  app: boolean;
  android: boolean;
  ios: boolean;
}

export interface PlatformLayout {
  topPadding: string;
  topPaddingLarge: string;
  headerHeight: string;
  screenWidth: string;
  bottomPadding: string;
  bottomTabsMargin: string;
  bottomTabsHeight: string;
}

const SAFE_TOP = 'calc(env(safe-area-inset-top) + 5px)';

export function platformFlags(): PlatformFlags {
  const app = Capacitor.isNativePlatform();
  const native = Capacitor.getPlatform();
  return {
    mobile: app || Platform.is.mobile === true,
    app,
    android: app ? native === 'android' : Platform.is.android === true,
    ios: app ? native === 'ios' : Platform.is.ios === true,
  };
}

export function layoutFor({ mobile, app, android, ios }: PlatformFlags): PlatformLayout {
  const mobileBrowser = mobile && !app;
  let topPadding = '20px';
  if (mobileBrowser) topPadding = '12px';
  else if (app) topPadding = android ? '22px' : 'max(calc(env(safe-area-inset-top) - 8px), 32px)';

  let bottomTabsMargin = '0px';
  if (android) bottomTabsMargin = '-12px';
  else if (mobileBrowser) bottomTabsMargin = '-15px';
  const bottomTabsHeight = { '-12px': '78px', '-15px': '75px' }[bottomTabsMargin] ?? '90px';

  return {
    topPadding,
    topPaddingLarge: mobile ? (android ? '22px' : SAFE_TOP) : '20px',
    headerHeight: mobileBrowser ? '80px' : '100px',
    screenWidth: mobile ? '100%' : '600px',
    bottomPadding: app && ios ? '25px' : '15px',
    bottomTabsMargin,
    bottomTabsHeight,
  };
}

/** The least height of the tab bar's icons and titles, above the screen's bottom inset. */
const TAB_BAR_CONTENT = '64px';

/**
 * The height the bottom tab bar takes at the bottom of the screen: the platform's bar height, or its
 * content above the home indicator's inset when that is more. The whole bar lies inside the screen.
 */
export function tabBarHeightOf(bottomTabsHeight: string): string {
  return `max(${bottomTabsHeight}, calc(${TAB_BAR_CONTENT} + env(safe-area-inset-bottom, 0px)))`;
}

type ComputedLayout = { [K in keyof PlatformLayout]: ComputedRef<PlatformLayout[K]> } & { tabBarHeight: ComputedRef<string> };

/** The layout lengths of the platform the app runs on, for a component's setup. */
export function platformMixin(): ComputedLayout {
  const layout = computed(() => layoutFor(platformFlags()));
  const keys = Object.keys(layout.value) as (keyof PlatformLayout)[];
  const lengths = Object.fromEntries(keys.map((key) => [key, computed(() => layout.value[key])]));
  return { ...lengths, tabBarHeight: computed(() => tabBarHeightOf(layout.value.bottomTabsHeight)) } as ComputedLayout;
}
