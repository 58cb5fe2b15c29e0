// Countries whose phone numbers the app formats and accepts.
export interface Country {
  title: string;
  /** Flag picture file name under "images/country/". */
  icon: string;
  /** Dialling code with "+". */
  code: string;
  /** Layout of the national part, "#" = one digit. */
  mask: string;
  /** Compared with the device's language to pick the default country. */
  lang: string;
  currencyName: string;
  currency: string;
  currencySymbol: string;
}

// Searched in this order: "+77" must stand before "+7", so a number beginning 77 is Kazakh.
export const countryList: readonly Country[] = [
  { title: 'Армения', icon: 'armenia.svg', code: '+374', mask: '##-###-###', lang: 'arm', currencyName: 'Драм', currency: 'AMD', currencySymbol: '֏' },
  { title: 'Азербайджан', icon: 'azerbaijan.svg', code: '+994', mask: '##-###-##-##', lang: 'aze', currencyName: 'Манат', currency: 'AZN', currencySymbol: '₼' },
  { title: 'Беларусь', icon: 'belarus.svg', code: '+375', mask: '(##) ###-##-##', lang: 'bel', currencyName: 'Белорусский рубль', currency: 'BYR', currencySymbol: 'руб' },
  { title: 'Грузия', icon: 'georgia.svg', code: '+995', mask: '(###) ###-###', lang: 'geo', currencyName: 'Грузинский лари', currency: 'GEL', currencySymbol: '₾' },
  { title: 'Казахстан', icon: 'kazakhstan.svg', code: '+77', mask: '(##) ###-##-##', lang: 'kaz', currencyName: 'Казахстанский тенге', currency: 'KZT', currencySymbol: '₸' },
  { title: 'Кыргызстан', icon: 'kyrgyzstan.svg', code: '+996', mask: '(###) ###-###', lang: 'kir', currencyName: 'Сом', currency: 'KGS', currencySymbol: 'c' },
  { title: 'Латвия', icon: 'latvia.svg', code: '+371', mask: '##-###-###', lang: 'lav', currencyName: 'Евро', currency: 'EUR', currencySymbol: '€' },
  { title: 'Литва', icon: 'lithuania.svg', code: '+370', mask: '(###) ##-###', lang: 'lit', currencyName: 'Евро', currency: 'EUR', currencySymbol: '€' },
  { title: 'Молдова', icon: 'moldova.svg', code: '+373', mask: '####-####', lang: 'ru-md', currencyName: 'Молдавский лей', currency: 'LEU', currencySymbol: 'L' },
  { title: 'Россия', icon: 'russia.svg', code: '+7', mask: '(###) ###-##-##', lang: 'ru', currencyName: 'Российский рубль', currency: 'RUB', currencySymbol: '₽' },
  { title: 'Таджикистан', icon: 'tajikistan.svg', code: '+992', mask: '##-###-####', lang: 'tgk', currencyName: 'Сомони', currency: 'TJS', currencySymbol: 'сом' },
  { title: 'Туркменистан', icon: 'turkmenistan.svg', code: '+993', mask: '#-###-####', lang: 'tuk', currencyName: 'Манат', currency: 'TMT', currencySymbol: 'm' },
  { title: 'Украина', icon: 'ukraine.svg', code: '+380', mask: '(##) ###-##-##', lang: 'ukr', currencyName: 'Украинская гривна', currency: 'UAH', currencySymbol: '₴' },
  { title: 'Узбекистан', icon: 'uzbekistan.svg', code: '+998', mask: '##-###-####', lang: 'uzb', currencyName: 'Сум', currency: 'UZS', currencySymbol: 'сўм' },
  { title: 'Эстония', icon: 'estonia.svg', code: '+372', mask: '####-####', lang: 'est', currencyName: 'Евро', currency: 'EUR', currencySymbol: '€' },
];

/** The country of the default phone field. */
export const RUSSIA_CODE = '+7';

/** The first country whose dialling code the "+"-prefixed number begins with. */
export function countryOfNumber(number: string): Country | undefined {
  return countryList.find((country) => number.startsWith(country.code));
}

export function countryByCode(code: string | undefined): Country | undefined {
  return code ? countryList.find((country) => country.code === code) : undefined;
}

/** The first country whose language code the language text contains (letter case counts). */
export function countryByLanguage(language: string): Country | undefined {
  return countryList.find((country) => language.includes(country.lang));
}
