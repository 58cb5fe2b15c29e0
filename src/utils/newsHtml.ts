// The club's news text as the HTML that may show inside the app: text, pictures, lists, tables and
// links, and nothing that restyles the app around it, takes input or loads another page into it.
// Links open outside the app, without a handle on the app's window.
import DOMPurify, { type Config } from 'dompurify';

const PROFILE: Config = {
  USE_PROFILES: { html: true },
  // Style sheets and whatever names or reaches the app's own elements and classes.
  FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'fieldset', 'output', 'iframe', 'frame', 'frameset', 'object', 'embed', 'dialog'],
  FORBID_ATTR: ['style', 'class', 'id', 'target', 'form', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** An instance of its own: the link hook below touches no other use of the sanitiser. */
function newsPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener');
    }
  });
  return purifier;
}

export function sanitizeNewsHtml(text: string | null | undefined): string {
  return newsPurifier().sanitize(text ?? '', PROFILE);
}
