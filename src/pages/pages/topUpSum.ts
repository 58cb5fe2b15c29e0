// The amount a visitor types for a top-up: a positive sum of money, with a decimal point or comma.

const AMOUNT = /^\d+([.,]\d{1,2})?$/;

/** The amount to pay, or nothing when the text is no positive sum (empty, 0, negative, letters). */
export function parseTopUpSum(text: string | number | null | undefined): number | undefined {
  const typed = String(text ?? '').trim();
  if (!AMOUNT.test(typed)) return undefined;
  const sum = Number(typed.replace(',', '.'));
  return sum > 0 ? sum : undefined;
}
