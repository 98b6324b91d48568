import '../ui/widgets.css';

// Full-screen layers of the web host (in-app browser, scanner), built from
// plain elements above everything the app shows. While a layer is shown,
// everything else on the page is inert (out of reach of taps, the keyboard
// and screen readers), as under a dialog; focus moves into the layer and goes
// back where it was when it closes.

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  if (text !== undefined) el.textContent = text;
  return el;
}

export interface Overlay {
  readonly root: HTMLDivElement;
  remove(): void;
}

/** Shows a modal layer; Escape calls `onEscape`. */
export function showOverlay(
  className: string,
  label: string,
  children: HTMLElement[],
  onEscape: () => void,
): Overlay {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const root = element('div', `tv-overlay ${className}`, {
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': label,
  });
  root.append(...children);
  root.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onEscape();
    }
  });
  const madeInert = [...document.body.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && !el.inert,
  );
  for (const el of madeInert) el.inert = true;
  document.body.append(root);
  root.querySelector('button')?.focus();
  return {
    root,
    remove() {
      root.remove();
      for (const el of madeInert) el.inert = false;
      if (before?.isConnected) before.focus();
    },
  };
}
