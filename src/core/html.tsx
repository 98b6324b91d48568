import DOMPurify from 'dompurify';
import { useMemo } from 'preact/hooks';
import { goLink } from './nav';
import { safeHttpUrl, safeImageSrc } from './url';

// The one way formatted text from the service reaches the page: sanitised by
// DOMPurify, with links forced to open nothing inside the app.

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
};

// A picture passes the one picture-address check and a link must be http(s):
// any other address is dropped (a link keeps its text and opens nothing).
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && node.hasAttribute('src') && !safeImageSrc(node.getAttribute('src')))
    node.removeAttribute('src');
  if (node.tagName === 'A' && node.hasAttribute('href') && !safeHttpUrl(node.getAttribute('href')))
    node.removeAttribute('href');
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
