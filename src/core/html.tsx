import DOMPurify from 'dompurify';
import { useMemo } from 'preact/hooks';
import { goLink } from './nav';
import { safeImageSrc } from './picture-url';
import { safeHttpUrl } from './url';

// The one way formatted text from the service reaches the page: sanitised by
// DOMPurify, with links forced to open nothing inside the app.

// Markup keeps no `class`, `id` or `style`, so it can never take on the app's
// own styles (a dialog, an overlay) nor name an element of the app.
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'action', 'formaction'],
};

/** The attributes that hold an address; every other attribute keeps its value whatever it looks like. */
const URI_ATTRIBUTES = [
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'poster',
  'background',
  'cite',
  'longdesc',
  'data',
  'codebase',
  'ping',
  'usemap',
  'manifest',
];

const ALLOWED_URI = /^(?:https?:|mailto:|tel:|#)/i;

/** An address as a browser reads its scheme: without spaces and control characters. */
const withoutControls = (value: string) => [...value].filter((ch) => ch > ' ').join('');

// A picture must pass the one picture-address check and a link must be
// http(s); any other address attribute keeps only http(s), mailto:, tel: and
// in-page addresses. Whatever fails is dropped (a link keeps its text and
// opens nothing).
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of URI_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const ok =
      node.tagName === 'IMG' && name === 'src'
        ? safeImageSrc(value)
        : node.tagName === 'A' && name === 'href'
          ? safeHttpUrl(value)
          : ALLOWED_URI.test(withoutControls(value));
    if (!ok) node.removeAttribute(name);
  }
});

export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, CONFIG);
}

export function FormattedText({ html, class: cls }: { html: string; class?: string }) {
  const clean = useMemo(() => sanitize(html), [html]);
  // A link in formatted text never navigates the app: it opens in the device's browser.
  const onClick = (e: MouseEvent) => {
    const a = e.target instanceof Element ? e.target.closest('a') : null;
    if (!a) return;
    e.preventDefault();
    goLink(a.getAttribute('href'));
  };
  return (
    <div
      class={`formatted${cls ? ` ${cls}` : ''}`}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
