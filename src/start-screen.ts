import { version_app } from './core/config';

// The start screen as the app renders it first, in the app's frame, made
// with plain DOM calls: the page's script paints it while the app is still
// on its way, and the app then takes these very elements over (a test holds
// the two renderings together, so a change to one must be made to the other).

type Attributes = Record<string, string>;

function element(tag: string, attributes: Attributes, ...children: (Node | string)[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

const picture = (src: string, alt: string, width: number, height: number, cls?: string) =>
  element('img', {
    ...(cls ? { class: cls } : {}),
    src,
    alt,
    width: String(width),
    height: String(height),
  });

const button = (cls: string, content: Node) => element('button', { type: 'button', class: cls }, content);

// Every picture by its whole address: the offline worker keeps the pictures this script names.
const SOCIAL = [
  ['content/social/facebook.svg', 'Facebook'],
  ['content/social/instagram.svg', 'Instagram'],
  ['content/social/youtube.svg', 'YouTube'],
] as const;

/** The app's frame with the start screen in it, as the first render of a start without a saved session. */
export function startScreen(): HTMLElement {
  const screen = element(
    'div',
    { class: 'bare-screen account-screen init-screen' },
    picture('content/logo_white.svg', 'Talvora', 200, 48, 'bare-logo'),
    element(
      'div',
      { class: 'account-actions' },
      button('picture-button', picture('content/Register_button.svg', 'Registrarme', 280, 52)),
      button('picture-button', picture('content/login_button_1.svg', 'Ingresar', 280, 52)),
    ),
    element(
      'div',
      { class: 'social-icons' },
      ...SOCIAL.map(([src, name]) => button('icon-button social-icon', picture(src, name, 30, 30))),
    ),
    element('p', { class: 'app-version' }, `v. ${version_app}`),
  );
  return element(
    'div',
    { id: 'app-content', class: 'app' },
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
