/*
 * Checks the bridge page from address to posted form. Addresses built by `bridgeAddress`, or
 * written by hand, go through `readQuery` and `postFor`; `submit` is then tested on a form whose
 * sending is stubbed, and `run` on a hand-made window. The last test shares the real `document`
 * and `localStorage`, so timers, spies and storage are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postFor, readQuery, REFUSED_RESULT, run, submit } from './bridge-page';
import { bridgeAddress } from './enrol';

const PAGE = 'https://localhost/locationOneClick.html';
const at = (address: string) => `${PAGE.replace(/\/[^/]*$/, '/')}${address}`;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the bridge page reads its address', () => {
  it('gets back a form address and token holding "&", "=", "?" and non-ASCII text unchanged', () => {
    const action = 'https://pay.example/enrol/form?a=1&b=2';
    const token = 'e1&x=y?z%41 ñ+';
    expect(postFor(at(bridgeAddress(action, token)))).toEqual({
      action,
      fields: [
        ['TBK_TOKEN', token],
        ['username', ''],
      ],
    });
  });

  it('splits each pair at its first "=" and ignores a fragment', () => {
    // The first pair, `token=a=b==`, is cut after `token`, so the later equals signs stay in the
    // value.
    expect([...readQuery(`${PAGE}?token=a=b==&username=&action=x#frag=1`)]).toEqual([
      ['token', 'a=b=='],
      ['username', ''],
      ['action', 'x'],
    ]);
  });

  it.each([
    ['https anywhere', 'https://pay.example/form', true],
    ['http on localhost', 'http://localhost:8100/form', true],
    ['http on 127.0.0.1', 'http://127.0.0.1:8100/form', true],
    ['http on [::1]', 'http://[::1]/form', true],
    ['http elsewhere', 'http://pay.example/form', false],
    ['http on a name that only starts like localhost', 'http://localhost.evil.example/form', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,hola', false],
    ['credentials in the address', 'https://user:pw@pay.example/form', false],
    ['a relative address', '/form', false],
    ['the empty text', '', false],
  ])('%s: posts %s', (_case, action, posts) => {
    // `bridgeAddress` encodes the action whatever it is; the verdict comes from `postFor`, which
    // gives null when the address rule refuses it.
    expect(postFor(at(bridgeAddress(action, 'tok'))) !== null).toBe(posts);
  });

  // `%E0%A4` is a three-byte character cut short: decoding throws, `readQuery` drops the name, and
  // the missing token leaves nothing to post. An empty token would still pass.
  it.each([
    ['no token', `${PAGE}?action=${encodeURIComponent('https://pay.example/')}&username=`],
    [
      'a value that is not percent-encoded UTF-8',
      `${PAGE}?action=https%3A%2F%2Fpay.example%2F&token=%E0%A4&username=`,
    ],
    ['no query', PAGE],
  ])('posts nothing with %s', (_case, href) => {
    expect(postFor(href)).toBeNull();
  });
});

describe('the bridge page posts', () => {
  it('a POST form with TBK_TOKEN then username to the form address', () => {
    const submitted = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    submit(document, {
      action: 'https://pay.example/form?a=1',
      fields: [
        ['TBK_TOKEN', 't&=?'],
        ['username', ''],
      ],
    });
    expect(submitted).toHaveBeenCalledTimes(1);
    const posted = submitted.mock.contexts[0] as HTMLFormElement;
    expect(posted.method).toBe('post');
    expect(posted.action).toBe('https://pay.example/form?a=1');
    expect(posted.enctype).toBe('application/x-www-form-urlencoded');
    expect([...new FormData(posted)]).toEqual([
      ['TBK_TOKEN', 't&=?'],
      ['username', ''],
    ]);
  });

  it('drops the token from its address and reports a refused address after its load, even when the app clears the key then', () => {
    vi.useFakeTimers();
    const submitted = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    const replaced: unknown[][] = [];
    const page = {
      location: {
        href: at(bridgeAddress('http://pay.example/form', 'tok')),
        pathname: '/locationOneClick.html',
      },
      history: { replaceState: (...args: unknown[]) => replaced.push(args) },
      document,
      localStorage,
      setInterval: (cb: () => void, ms: number) => setInterval(cb, ms),
      // A no-op is enough because the test document has finished loading, so `run` starts the
      // reporting itself instead of waiting for `load`.
      addEventListener: () => undefined,
    };
    run(page as unknown as Window);
    expect(submitted).not.toHaveBeenCalled();
    expect(replaced).toEqual([[null, '', '/locationOneClick.html']]);
    localStorage.setItem('status', '');
    // Reports come every 250 ms, the first not before 250, so 300 ms holds exactly one, written
    // after the key was cleared.
    vi.advanceTimersByTime(300);
    expect(localStorage.getItem('status')).toBe(REFUSED_RESULT);
  });
});
