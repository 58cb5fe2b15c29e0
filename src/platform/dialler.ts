// The phone's dialler, reached through a "tel:" address in the same window.

/** Stored numbers carry the country code without "+"; without it a dialler takes them as local. */
export function dial(digits: string): void {
  window.open(`tel:+${digits}`, '_self');
}

