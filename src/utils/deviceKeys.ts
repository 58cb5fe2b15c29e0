// Every key the app keeps on the device, and what sign-out takes away. Code names a key only
// through this module, so what is stored where can be read in one place.

/** Keys that outlive the page: kept in the device's persistent storage. */
export const deviceKeys = {
  /** The session key: MD5 hex of the account id. Sign-out keeps it. */
  session: 'i',
  /** "1" while someone is signed in; the route guard reads it. */
  signedIn: 'visitor-logged-in',
  /** The club id of the restored session. */
  club: 'club',
  /** The signed-in person's id, for the entry QR code before the session is back. */
  qrVisitor: 'qr',
  /** The newest news id the visitor has seen. */
  lastSeenNewsId: 'last-seen-news-id',
  /** "true" or "false": whether the club shows the News tab, as last read. */
  allowNews: 'allow-news',
  /** The visitor's active subscriptions as last read, as JSON; shown when the server is out of reach. */
  cachedSubs: 'cached-subs',
  /** The index of the entry card shown last, as text. */
  entryCardIndex: 'last-main-qr-ean-index',
  /** The last receipt address typed on the top-up page. */
  receiptEmail: 'vkl-check-email',
  /** The name and phone last typed on a booking page, to prefill the next one. */
  contactName: 'or-name',
  contactTel: 'or-tel',
} as const;

type FixedDeviceKey = (typeof deviceKeys)[keyof typeof deviceKeys];
/** A review left for a trainer, one key per trainer. */
type FeedbackKey = `feedback-id-${string}`;
export type DeviceKey = FixedDeviceKey | FeedbackKey;

/** The key that remembers a review of this trainer. */
export function feedbackKey(trainerId: string | number): FeedbackKey {
  return `feedback-id-${trainerId}`;
}

/** Keys of this page session only (a reload keeps them, a new tab or app start does not). */
export const pageSessionKeys = {
  /** The bottom tab shown last. */
  page: 'page',
  /** The club id a public link named. */
  club: 'club',
} as const;

export type PageSessionKey = (typeof pageSessionKeys)[keyof typeof pageSessionKeys];

/**
 * What sign-out removes: the signed-in mark, the entry code's ids and the cached cards, so the next
 * person on the phone sees nothing of the previous one's. The session key stays: after the reload the
 * restore brings the previous account back behind the sign-in page.
 */
export const SIGN_OUT_REMOVES: readonly DeviceKey[] = [
  deviceKeys.signedIn,
  deviceKeys.qrVisitor,
  deviceKeys.club,
  deviceKeys.cachedSubs,
  deviceKeys.entryCardIndex,
];
