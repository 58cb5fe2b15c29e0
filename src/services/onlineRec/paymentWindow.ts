// Where the payment page opens. A browser blocks windows opened after a network answer, so the window
// is opened while the tap is still being handled and pointed at the page once its address has come.
import { isNativeApp } from '@/platform/device';

export interface PaymentWindow {
  show(address: string): void;
  /** The address never came: the empty window goes again. */
  abandon(): void;
}

/** Only a web address is ever opened: the server's answer might carry anything. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Inside the phone app the app's own window goes to the page; in a browser a new window does. */
export function openPaymentWindow(): PaymentWindow {
  if (isNativeApp()) return { show: (address) => window.location.assign(address), abandon: () => undefined };
  const opened = window.open('', '_blank');
  // The payment page gets no handle on the app's window.
  if (opened) opened.opener = null;
  return {
    show(address) {
      if (opened && !opened.closed) opened.location.href = address;
      else window.location.assign(address);
    },
    abandon: () => opened?.close(),
  };
}
