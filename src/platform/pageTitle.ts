/** The browser tab's title; nothing to set where there is no page. */
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
