// Who wants to know that a stored session turned out to be void (the router, to leave a page that
// needs one). Apart from the session restore, so that listening costs the first screen nothing.

const sessionLostHandlers: Array<() => void> = [];

export function onSessionLost(handler: () => void): void {
  sessionLostHandlers.push(handler);
}

export function announceSessionLost(): void {
  sessionLostHandlers.forEach((handler) => handler());
}
