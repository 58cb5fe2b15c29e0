// The visitor's entry QR code as the visitor home draws it: "visitor:<id>;club:<id>", the two parts
// in either order.

import type { VisitorCard } from '@/services/onlineRec';

/** A scanned visitor as the scanner hands it to a picker. */
export type ScannedVisitor = VisitorCard & { visitor_id: string };

export interface EntryCode {
  visitor: string;
  club: string;
}

export const WRONG_FORMAT = 'Неправильный формат QR-кода';
export const NO_CLUB = 'Ошибка: не найдена информация о спортивном клубе';
export const OTHER_CLUB = 'QR-код принадлежит посетителю другого  спортивного клуба';

/** The code's visitor and club, or the refusal to show; `clubId` is the current club's. */
export function parseEntryCode(text: string | null | undefined, clubId: string | undefined): EntryCode | { refusal: string } {
  if (!text) return { refusal: WRONG_FORMAT };
  const parts = text.split(';');
  if (parts.length !== 2) return { refusal: WRONG_FORMAT };
  const fields = new Map<string, string>();
  for (const part of parts) {
    const pieces = part.split(':');
    if (pieces.length !== 2) return { refusal: WRONG_FORMAT };
    fields.set(pieces[0], pieces[1]);
  }
  const visitor = fields.get('visitor');
  const club = fields.get('club');
  if (!visitor || !club) return { refusal: WRONG_FORMAT };
  if (clubId === undefined) return { refusal: NO_CLUB };
  if (club !== String(clubId)) return { refusal: OTHER_CLUB };
  if (!/^\d+$/.test(visitor)) return { refusal: WRONG_FORMAT };
  return { visitor, club };
}
