import { DRAWINGS } from './account/drawings';
import { version_app } from './core/config';
import { rootAttributes, type DrawnElement, type Drawing, type Shown } from './parts/drawing';

// The start screen as the app renders it first, in the app's frame, made
// with plain DOM calls: the page's script paints it while the app is still
// on its way, and the app then takes these very elements over (a test holds
// the two renderings together, so a change to one must be made to the other).
// The frame carries `data-first-paint` until then: the app's first render,
// which knows no such attribute, drops it.

type Attributes = Record<string, string>;

function element(tag: string, attributes: Attributes, ...children: (Node | string)[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

function drawn(el: DrawnElement, attrs = el.attrs): Element {
  const node = document.createElementNS('http://www.w3.org/2000/svg', el.tag);
  for (const [name, value] of attrs) node.setAttribute(name, value);
  node.append(...el.children.map((child) => (typeof child === 'string' ? child : drawn(child))));
  return node;
}

const picture = (drawing: Drawing, shown: Shown) => drawn(drawing.root, rootAttributes(drawing, shown));

const button = (cls: string, content: Node) => element('button', { type: 'button', class: cls }, content);

const SOCIAL = [
  [DRAWINGS.facebook, 'Facebook'],
  [DRAWINGS.instagram, 'Instagram'],
  [DRAWINGS.youtube, 'YouTube'],
] as const;

/** The app's frame with the start screen in it, as the first render of a start without a saved session. */
export function startScreen(): HTMLElement {
  const screen = element(
    'div',
    { class: 'bare-screen account-screen init-screen' },
    picture(DRAWINGS.logo, { label: 'Talvora', width: 200, height: 48, class: 'bare-logo' }),
    element(
      'div',
      { class: 'account-actions' },
      button('picture-button', picture(DRAWINGS.register, { label: 'Registrarme', width: 280, height: 52 })),
      button('picture-button', picture(DRAWINGS.signIn, { label: 'Ingresar', width: 280, height: 52 })),
    ),
    element(
      'div',
      { class: 'social-icons' },
      ...SOCIAL.map(([drawing, label]) =>
        button('icon-button social-icon', picture(drawing, { label, width: 30, height: 30 })),
      ),
    ),
    element('p', { class: 'app-version' }, `v. ${version_app}`),
  );
  return element(
    'div',
    { id: 'app-content', class: 'app', 'data-first-paint': '' },
    element('div', { class: 'statusbar', 'aria-hidden': 'true' }),
    element(
      'div',
      { class: 'view' },
      // tabindex last: the app sets it as a property, which puts the attribute last.
      element(
        'main',
        { class: 'page', 'data-path': '/', 'aria-label': 'Bienvenida', tabindex: '-1' },
        screen,
      ),
    ),
  );
}
