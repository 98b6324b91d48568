/*
 * Opens the conditions-of-use dialog against a fake host and looks at what reaches the page, the
 * browser and the service. The dialog renders into the layer mounted before each test, and the
 * host records external openings and requests, so a test can also prove that nothing was sent.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setHost } from '../core/host';

import { createFakeHost, type FakeHost } from '../testing/fake-host';
import { openConditions } from './conditions';
import { mountDialogLayer, unmountDialogLayer } from '../testing/dialog-layer';

let h: FakeHost;
let root: HTMLElement;

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  root = mountDialogLayer();
});

afterEach(() => {
  unmountDialogLayer(root);
});

it('renders the conditions as sanitised formatted text', () => {
  // The markup mixes a harmless tag with two ways to run script, an event attribute and a script
  // element; the first must survive while the other two go.
  const content = '<p>Lee <b>esto</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
  act(() => openConditions({ content, link: 'https://talvora.example/terminos' }, '111111111'));
  const text = root.querySelector('.conditions-text');
  expect(text?.querySelector('b')?.textContent).toBe('esto');
  expect(text?.querySelector('script')).toBeNull();
  expect(text?.querySelector('img')?.getAttribute('onerror')).toBeNull();
});

it.each([
  ['https://talvora.example/terminos', 'https://talvora.example/terminos'],
  ['javascript:alert(1)', null],
  ['content/terminos.html', null],
  [undefined, null],
])('the terms link %j opens %j', (link, opened) => {
  // Wrapping in act flushes Preact's rendering, so the dialog can be queried on the next line.
  act(() => openConditions({ content: '<p>x</p>', link }, '111111111'));
  // With a null link the same class sits on a plain span, so the element is found in every row but
  // the click has no handler that opens anything.
  const anchor = root.querySelector<HTMLElement>('.conditions-link');
  expect(anchor?.textContent).toBe('Términos y condiciones de uso');
  act(() => anchor?.click());
  expect(h.calls.filter((c) => c.startsWith('openExternal'))).toEqual(
    opened ? [`openExternal ${opened}`] : [],
  );
});

it('"Aceptar" with the box unchecked sends nothing and keeps the dialog', () => {
  act(() => openConditions({ content: '<p>x</p>', link: 'https://talvora.example' }, '111111111'));
  act(() => root.querySelector<HTMLButtonElement>('.dialog-button')?.click());
  // The unchecked branch returns before the request is built, and the button is declared with
  // close: false, so the title is still there afterwards.
  expect(h.requests).toHaveLength(0);
  expect(root.querySelector('.dialog-title')?.textContent).toBe('TALVORA');
});
