import '../ui/widgets.css';

// Full-screen layers of the web host (in-app browser, scanner), built from
// plain elements above everything the app shows. Focus moves into the layer
// while it is shown and goes back where it was when it closes.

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
  document.body.append(root);
  root.querySelector('button')?.focus();
  return {
    root,
    remove() {
      root.remove();
      if (before?.isConnected) before.focus();
    },
  };
}
