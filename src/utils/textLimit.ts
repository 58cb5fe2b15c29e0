// Free text is never cut by the column it is written to: a text that would not fit is refused before
// anything is sent, with a notice that names the limit. A column of the TEXT kind holds 65,535 bytes
// of UTF-8, so a Cyrillic letter takes two of them and many an emoji four; a VARCHAR column holds a
// number of characters, whatever their bytes.
import { utf8Bytes } from './bytes';

/** What a TEXT column holds, in UTF-8 bytes. */
export const TEXT_COLUMN_BYTES = 65_535;
/** What the name columns (VARCHAR(255)) hold, in characters. */
export const NAME_COLUMN_CHARACTERS = 255;

export interface ColumnLimit {
  /** The column holds this many UTF-8 bytes (a TEXT column, unless `characters` is given). */
  bytes?: number;
  /** The column holds this many characters. */
  characters?: number;
  /** Names the field when a form has several. */
  label?: string;
}

const grouped = (n: number) => n.toLocaleString('ru-RU');

/** The notice for a text that does not fit its column, or nothing when it fits. */
export function textTooLong(text: string | null | undefined, { bytes, characters, label }: ColumnLimit = {}): string | undefined {
  const value = text ?? '';
  const [size, limit, unit] =
    characters === undefined ? [utf8Bytes(value).length, bytes ?? TEXT_COLUMN_BYTES, 'байт'] : [Array.from(value).length, characters, 'символов'];
  if (size <= limit) return undefined;
  const what = label ? `Текст в поле «${label}»` : 'Текст';
  return `${what} слишком длинный: можно не больше ${grouped(limit)} ${unit}, а в нём ${grouped(size)}`;
}
