// Notices: short messages over the page, drawn with plain DOM from the app's entry, so that telling a
// failure never waits for a part of the app that may be the very thing that failed to load.
//
// A notice sits in the free band between the top page's header (`data-notice-top`) and its bottom bars
// (`data-notice-bottom`), clear of the main buttons, the back arrow and the other notices. A text
// already on screen is not shown twice. A notice belongs to the page on top when it was shown and goes
// when another page is on top; a success stays, since it tells how the page that closed ended.
export interface NoticeOptions {
  message: string;
  /** 'negative' and 'positive' take the error and success colours; anything else is neutral. */
  color?: string;
  /** Where it is wanted first: 'top' just under the header, else just above the bottom bars. */
  position?: 'top' | 'bottom';
  /** Milliseconds on screen; 0 keeps it until it is taken away. */
  timeout?: number;
  action?: { label: string; handler: () => void };
  onDismiss?: () => void;
}

export type Dismiss = () => void;

interface Shown {
  options: NoticeOptions;
  element: HTMLElement;
  owner: unknown;
  dismiss: Dismiss;
}

const TIMEOUT_MS = 5000;
const GAP = 8;
const PAGE_DRAWN_MS = 400;
/** What a notice never covers: the page's main buttons and the header's back arrow. */
const KEEP_CLEAR = '.big-blue-button, [aria-label="Назад"]';

const shown: Shown[] = [];
let currentOwner: () => unknown = () => undefined;

/** The page notices belong to: the top modal page, or the route. */
export function setNoticeOwner(owner: () => unknown): void {
  currentOwner = owner;
}

/** Takes away the notices of pages no longer on top; those that stay find their place on the new page. */
export function sweepNotices(): void {
  const owner = currentOwner();
  for (const notice of [...shown]) {
    const { color, timeout } = notice.options;
    if (notice.owner !== owner && color !== 'positive' && timeout !== 0) notice.dismiss();
  }
  // Once the new page is drawn.
  setTimeout(() => shown.forEach(place), PAGE_DRAWN_MS);
}

/** Only what can be seen: inside the top modal page when one is open, with a box on the screen. */
function visibleBoxes(selector: string): DOMRect[] {
  const screens = document.querySelectorAll('.modal-page__screen');
  const top = screens[screens.length - 1];
  return [...document.querySelectorAll(selector)]
    .filter((element) => !top || top.contains(element))
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight);
}

const overlaps = (a: DOMRect, b: DOMRect, top: number, height: number) => a.left < b.right && b.left < a.right && top < b.bottom && b.top < top + height;

function place(notice: Shown): void {
  const { element } = notice;
  let top = 0;
  let bottom = innerHeight;
  for (const box of visibleBoxes('[data-notice-top]')) top = Math.max(top, box.bottom);
  for (const box of visibleBoxes('[data-notice-bottom]')) if (box.top > top) bottom = Math.min(bottom, box.top);
  const obstacles = [...visibleBoxes(KEEP_CLEAR), ...shown.filter((other) => other !== notice).map((other) => other.element.getBoundingClientRect())];
  element.style.top = '0px';
  const box = element.getBoundingClientRect();
  const height = box.height;
  const wanted = notice.options.position === 'top' ? top + GAP : bottom - GAP - height;
  const candidates = [wanted, top + GAP, bottom - GAP - height, ...obstacles.flatMap((o) => [o.top - GAP - height, o.bottom + GAP])]
    .filter((y) => y >= top && y + height <= bottom)
    .sort((a, b) => Math.abs(a - wanted) - Math.abs(b - wanted));
  const free = candidates.find((y) => !obstacles.some((o) => overlaps(box, o, y, height)));
  element.style.top = `${free ?? candidates[0] ?? wanted}px`;
}

/** Shows a notice; the answer takes it away again. */
export function showNotice(options: NoticeOptions): Dismiss {
  const same = shown.find((notice) => notice.options.message === options.message);
  if (same) same.dismiss();
  const element = document.createElement('div');
  element.className = `app-notice app-notice--${options.color ?? 'neutral'}`;
  element.setAttribute('role', options.color === 'negative' || options.action ? 'alert' : 'status');
  const text = document.createElement('div');
  text.textContent = options.message;
  element.append(text);
  const { action } = options;
  if (action) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = action.label;
    button.addEventListener('click', action.handler);
    element.append(button);
  }
  const timeout = options.timeout ?? TIMEOUT_MS;
  const timer = timeout > 0 ? setTimeout(() => notice.dismiss(), timeout) : undefined;
  const notice: Shown = {
    options,
    element,
    owner: currentOwner(),
    dismiss: () => {
      const index = shown.indexOf(notice);
      if (index < 0) return;
      shown.splice(index, 1);
      clearTimeout(timer);
      element.remove();
      options.onDismiss?.();
    },
  };
  document.body.append(element);
  place(notice);
  shown.push(notice);
  return notice.dismiss;
}
