/** A name of at least 3 characters that holds a blank (first name and surname). */
export function isFullName(text: string | null | undefined): boolean {
  if (!text || text.length < 3) return false;
  return text.split(' ').length >= 2;
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: unknown): RegExpMatchArray | null {
  return String(text).toLowerCase().match(EMAIL);
}
