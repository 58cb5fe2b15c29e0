// The brand as the style sheet sees it: the preset's colours as custom properties on the page root,
// and the toolkit's brand colour ("primary") set to the brand's accent. Styles use the tokens,
// never colours of their own; without a preset the defaults of css/app.css stay.
import { setCssVar } from 'quasar';
import { brandAccent, brandPreset, type BrandPreset } from './presets';

/** Each token and the preset field it carries. */
const PRESET_TOKENS = {
  '--brand-fill': 'fillColor',
  '--brand-button': 'buttonColor',
  '--brand-button-text': 'buttonTextColor',
  '--brand-text': 'brandTextColor',
  '--brand-active': 'brandActiveColor',
  '--brand-active-bg': 'brandActiveBg',
} as const satisfies Record<string, keyof BrandPreset>;

/** The solid brand colour of text, outlines and the toolkit's controls on light backgrounds. */
export const ACCENT_TOKEN = '--brand-accent';

export type BrandTokens = Partial<Record<keyof typeof PRESET_TOKENS | typeof ACCENT_TOKEN, string>>;

/** The tokens of a brand number; an unknown number has none. */
export function brandTokens(brand: number): BrandTokens {
  const preset = brandPreset(brand);
  if (!preset) return {};
  const tokens: BrandTokens = {};
  for (const [token, field] of Object.entries(PRESET_TOKENS) as [keyof typeof PRESET_TOKENS, keyof BrandPreset][]) {
    tokens[token] = String(preset[field]);
  }
  const accent = brandAccent(brand);
  if (accent) tokens[ACCENT_TOKEN] = accent;
  return tokens;
}

/** Puts the tokens on the page root and makes the accent the toolkit's brand colour. */
export function applyBrandTokens(tokens: BrandTokens, root: HTMLElement = document.documentElement): void {
  for (const [token, value] of Object.entries(tokens)) root.style.setProperty(token, value);
  const accent = tokens[ACCENT_TOKEN];
  if (accent) setCssVar('primary', accent, root);
}
