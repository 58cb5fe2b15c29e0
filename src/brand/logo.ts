import { assetUrl } from '@/utils/asset';
import type { BrandPreset } from './presets';

/** The brand's logo in a branded build; nothing in the generic one. */
export function brandLogoUrl({ isBrand, brandClubId }: Partial<BrandPreset>): string | undefined {
  return isBrand ? assetUrl(`images/brand/club_${brandClubId}/logo.png`) : undefined;
}
