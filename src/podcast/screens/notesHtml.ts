import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/**
 * Elements that act rather than show (forms, frames, embedded objects and media, image-map
 * links), or that reach outside the notes (document base, metadata, style sheets).
 */
const FORBIDDEN_ELEMENTS = [
  'script', 'style', 'link', 'meta', 'base', 'title', 'map', 'area',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'param', 'portal',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset',
  'dialog', 'audio', 'video', 'source', 'track', 'picture', 'template', 'slot',
];

/**
 * Attributes that style or place content (so the notes cannot cover the app or take its
 * classes), name it for scripts, or fetch from elsewhere.
 */
const FORBIDDEN_ATTRIBUTES = ['style', 'class', 'id', 'name', 'srcset', 'sizes', 'background', 'target', 'ping', 'poster', 'formaction', 'action', 'autofocus', 'tabindex', 'popover'];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_ELEMENTS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
};

const WEB_ADDRESS = /^https?:\/\//i;

let purifier: DOMPurify | undefined;

/** A sanitiser of its own, so that its hooks apply to notes only. */
function notesPurifier(): DOMPurify {
  if (purifier !== undefined) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.tagName === 'IMG') {
      if (!WEB_ADDRESS.test(node.getAttribute('src')?.trim() ?? '')) node.removeAttribute('src');
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.setAttribute('loading', 'lazy');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Episode notes from a feed as HTML that is safe to render: text, structure, links and
 * images only. No script, handler, form, frame or embedded object survives; links keep
 * only addresses without a script or data scheme and open in a new context without an
 * opener; images load only over http(s).
 */
export function sanitizeNotesHtml(html: string): string {
  return notesPurifier().sanitize(html, CONFIG);
}
