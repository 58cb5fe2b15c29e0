/*
 * Puts the compiled-in brand on `$q` for components and on the page root for styles; an unknown
 * brand number changes neither.
 */
import type { StartupContext } from './context';
import { brandPreset } from '@/brand/presets';
import { applyBrandTokens, brandTokens } from '@/brand/theme';
import { settings } from '@/config';

export default function brandStep({ app }: StartupContext): void {
  const preset = brandPreset(settings.brand);
  if (preset) Object.assign(app.config.globalProperties.$q, preset);
  applyBrandTokens(brandTokens(settings.brand));
}
