// One build serves one club brand; the brand number compiled in picks its preset.
export interface BrandPreset {
  isBrand: boolean;
  brandClubId?: number;
  loginCaption: string;
  fillColor: string;
  buttonColor: string;
  buttonTextColor: string;
  brandTextColor: string;
  brandActiveColor: string;
  brandActiveBg: string;
}

const PRESETS: Record<number, BrandPreset> = {
  0: {
    isBrand: false,
    loginCaption: 'Вход в приложение Kelvara',
    fillColor: 'linear-gradient(135deg, #20C035, #06D7B5, #218BD4)',
    buttonColor: 'linear-gradient(to right, #4fc3f7, #03a9f4)',
    buttonTextColor: 'white',
    brandTextColor: 'white',
    brandActiveColor: 'white',
    brandActiveBg: 'linear-gradient(#03a9f4, #03a9f4)',
  },
  39: {
    isBrand: true,
    brandClubId: 39,
    loginCaption: 'Добро пожаловать в Орвента!',
    fillColor: 'linear-gradient(#292929, #292929)',
    buttonColor: 'linear-gradient(to right, #FF1199, #00FFee)',
    buttonTextColor: 'white',
    brandTextColor: '#FF0000',
    brandActiveColor: 'lime',
    brandActiveBg: 'linear-gradient(to top, #010101, #292929)',
  },
  71: {
    isBrand: true,
    brandClubId: 71,
    loginCaption: 'Добро пожаловать в "Велмира"',
    fillColor: `url('${import.meta.env.BASE_URL}images/brand/club_71/bg.png')`,
    buttonColor: 'linear-gradient(to right, #4a4a4a, #2e2f20)',
    buttonTextColor: 'white',
    brandTextColor: '#2e2f20',
    brandActiveColor: 'white',
    brandActiveBg: 'linear-gradient(#4a4a4a, #2e2f20)',
  },
};

/**
 * A solid shade of each preset's buttons, dark enough for text on white (at least 4.5:1): links,
 * outlines and the toolkit's own controls (focused fields, the pull indicator, dialog buttons).
 */
const ACCENTS: Record<number, string> = {
  0: '#0277bd',
  39: '#c2006f',
  71: '#2e2f20',
};

/** The preset of a brand number; an unknown number has none. */
export function brandPreset(brand: number): BrandPreset | undefined {
  return PRESETS[brand];
}

export function brandAccent(brand: number): string | undefined {
  return ACCENTS[brand];
}
