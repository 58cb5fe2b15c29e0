// The entry cards of the visitor home: the QR code first, then one card per active subscription.
import type { SubscriptionCard } from '@/model/subscriptionCards';

/** One card of the entry strip: `page` names the component that draws it. */
export type HomeCard = { name: 'qr'; page: 'vaQrCode' } | { name: `ean_${string}`; page: 'SubsEan'; ean: SubscriptionCard };

export const QR_CARD: HomeCard = Object.freeze({ name: 'qr', page: 'vaQrCode' });

const cardName = (row: SubscriptionCard) => `ean_${row.id}` as const;

/**
 * The cards after a read: with rows, the QR card and one card per row in order (a row whose card is
 * already there is skipped); without rows, the cards as they are.
 */
export function withSubscriptionCards(pages: readonly HomeCard[], rows: readonly SubscriptionCard[]): HomeCard[] {
  const cards = rows.length ? [QR_CARD] : [...pages];
  for (const row of rows) {
    if (!cards.some((card) => card.name === cardName(row))) cards.push({ name: cardName(row), page: 'SubsEan', ean: row });
  }
  return cards;
}

/** The stored card index when it names one of `count` cards, else the first card. */
export function storedCardIndex(text: string | null, count: number): number {
  const index = text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
  return index < count ? index : 0;
}

/** The cached rows, or nothing when the key is missing or holds no list of rows. */
export function parseCachedSubscriptions(text: string | null): SubscriptionCard[] | undefined {
  if (text === null) return undefined;
  try {
    const rows: unknown = JSON.parse(text);
    if (Array.isArray(rows) && rows.every((row) => typeof row === 'object' && row !== null && 'id' in row)) {
      return rows as SubscriptionCard[];
    }
  } catch {
    // an unreadable cache counts as none
  }
  return undefined;
}
