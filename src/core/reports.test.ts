import { afterEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/types';
import { answer, createFakeHost } from '../testing/fake-host';
import { version_app } from './config';
import { redact } from './log';
import { ROUTES } from './routes';
import { cleanMessage, MAX_REPORTS, ownFrames, startErrorReports, type ErrorReport } from './reports';

describe('the message of a report', () => {
  redact('Qz8mWk31xV');
  it.each([
    ['a RUT with dots', 'no member 7.654.321-6 here', 'no member … here'],
    ['a RUT without dots', 'rut=76543216 refused', 'rut=… refused'],
    ['a RUT ending in k', 'for 12345678-k', 'for …'],
    [
      'a quoted service answer',
      `Unexpected token 'M', "Marcela Ortúzar" is not valid JSON`,
      'Unexpected token …, … is not valid JSON',
    ],
    ['a token header', 'sent token abcdefgh12345678 twice', 'sent [redacted] twice'],
    ['an old session token', 'for DjReubcFEY1I1-_wZ7MRin_B now', 'for … now'],
    ['a token without a digit', 'JSON for YhFIExqjKWH-nLHZThZJ_Uus here', 'JSON for … here'],
    ['a long token of letters only', 'for aBcDeFgHiJkLmNoPqRsTuV now', 'for … now'],
    ['a registered password', 'bad Qz8mWk31xV', 'bad [redacted]'],
    ['an email', 'mail marcela.ortuzar@example.cl bounced', 'mail … bounced'],
    ['an address', 'GET https://members.example.cl/api/x?rut=1 failed', 'GET … failed'],
    ['a template literal', 'hello `Marcela`', 'hello …'],
    [
      'a quoted text with quotes in it',
      'Unexpected token \'<\', "<p class="x">Marcela</p>"... is not valid JSON',
      'Unexpected token …, …... is not valid JSON',
    ],
  ])('takes out %s', (_name, message, cleaned) => {
    expect(cleanMessage(message)).toBe(cleaned);
  });

  it('takes out the session token', () => {
    expect(cleanMessage('bad answer for abcd1234', ['abcd1234'])).toBe('bad answer for [redacted]');
  });

  it('keeps what says what failed', () => {
    expect(cleanMessage("Cannot read properties of undefined (reading 'x')")).toBe(
      'Cannot read properties of undefined (reading …)',
    );
    expect(cleanMessage('a is not a function at step 2')).toBe('a is not a function at step 2');
    expect(cleanMessage('net::ERR_CONNECTION_REFUSED in createElement')).toBe(
      'net::ERR_CONNECTION_REFUSED in createElement',
    );
    expect(cleanMessage('addEventListener is not a function')).toBe('addEventListener is not a function');
    expect(cleanMessage('x'.repeat(500))).toHaveLength(200);
  });
});

describe('the stack of a report', () => {
  const base = 'https://app.example.cl/m/';
  it('keeps the frames of the app files only, in both stack forms', () => {
    const chrome = [
      'TypeError: x is undefined',
      '    at readPlan (https://app.example.cl/m/assets/cart-Ab1.js:1:234)',
      '    at https://app.example.cl/m/assets/index-Zz9.js:2:10',
      '    at https://cdn.example.com/lib.js:1:1',
      '    at https://app.example.cl/other/assets/x.js:1:1',
      '    at <anonymous>',
    ].join('\n');
    expect(ownFrames(chrome, base)).toEqual([
      'readPlan assets/cart-Ab1.js:1:234',
      '? assets/index-Zz9.js:2:10',
    ]);
    const safari =
      'readPlan@https://app.example.cl/m/assets/cart-Ab1.js:1:234\n@https://evil.example/x.js:1:1';
    expect(ownFrames(safari, base)).toEqual(['readPlan assets/cart-Ab1.js:1:234']);
  });

  it('drops a frame whose address carries more than a file', () => {
    expect(ownFrames('    at f (https://app.example.cl/m/assets/a.js?rut=76543216:1:2)', base)).toEqual([]);
  });
});

describe('reporting', () => {
  const sent: HttpRequest[] = [];
  let online = true;
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  const fake = createFakeHost();
  fake.http.send = async (req) => {
    sent.push(req);
    return answer(null, 204);
  };
  startErrorReports(fake, 'https://reports.example.cl/errors');
  afterEach(() => {
    sent.length = 0;
    online = true;
  });
  const fail = (error: unknown) => window.dispatchEvent(new ErrorEvent('error', { error }));
  const reject = (reason: unknown) => {
    const e = new Event('unhandledrejection') as Event & { reason: unknown };
    e.reason = reason;
    window.dispatchEvent(e);
  };
  const bodies = () => sent.map((r) => JSON.parse(r.body ?? '') as ErrorReport);

  it('sends an uncaught error and an unhandled rejection once each, at most a few, never offline', () => {
    online = false;
    fail(new Error('offline one'));
    expect(sent).toEqual([]);
    online = true;
    fail(new TypeError('first 7.654.321-6'));
    fail(new TypeError('first 7.654.321-6'));
    reject(new RangeError('second'));
    reject('a text');
    fail(new Error('one too many'));
    expect(sent.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual(
      Array(MAX_REPORTS).fill(['POST', 'https://reports.example.cl/errors', 'application/json']),
    );
    expect(bodies().map(({ kind, name, message }) => [kind, name, message])).toEqual([
      ['error', 'TypeError', 'first …'],
      ['rejection', 'RangeError', 'second'],
      ['rejection', 'string', ''],
    ]);
    expect(bodies()[0]).toMatchObject({ version: version_app, platform: 'browser' });
    expect(Object.keys(ROUTES)).toContain(bodies()[0]?.route);
    expect(Object.keys(bodies()[0] ?? {}).sort()).toEqual(
      ['kind', 'message', 'name', 'platform', 'route', 'stack', 'version'].sort(),
    );
  });
});
