// Free text is never cut by the column it is written to: a text that would not fit is refused before
// anything is sent, with a notice that names the limit. A column of the TEXT kind holds 65,535 bytes
// of UTF-8, so a Cyrillic letter takes two of them and many an emoji four.
import { utf8Bytes } from './bytes';

/** What a TEXT column holds, in UTF-8 bytes. */
export const TEXT_COLUMN_BYTES = 65_535;

const grouped = (n: number) => n.toLocaleString('ru-RU');

/**
 * The notice for a text that does not fit `limitBytes`, or nothing when it fits. `label` names the
 * field when a form has several.
 */
export function textTooLong(text: string | null | undefined, { limitBytes = TEXT_COLUMN_BYTES, label }: { limitBytes?: number; label?: string } = {}): string | undefined {
  const bytes = utf8Bytes(text ?? '').length;
  if (bytes <= limitBytes) return undefined;
  const what = label ? `Текст в поле «${label}»` : 'Текст';
  return `${what} слишком длинный: можно не больше ${grouped(limitBytes)} байт, а в нём ${grouped(bytes)}`;
}
