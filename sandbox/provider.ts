import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parsePairs } from './protocol';
import { cleanRut } from './rut';
import { newToken, now, type Member, type SandboxState } from './state';

// The payment provider's card-enrolment pages, on the sandbox's own origin.
// `initOneClick` (ops/payments.ts) opens an enrolment here and hands the app
// the form address and token; the app's bridge page posts the token to the
// form, where a person approves or rejects a test card; the return page then
// writes the result under `status` in its localStorage, after its own load
// has ended, as the provider's return page does.

export const PROVIDER_BASE = '/__provider/oneclick/';
/** What the return page writes for an enrolled card; a rejected one gets REJECTED. */
export const APPROVED = 'OK';
export const REJECTED = 'RECHAZADA';
/** The return page writes its result this long after its load has ended. */
export const RESULT_DELAY_MS = 600;
export const TEST_CARD_NUMBER = '4051 8856 0044 6623';
export const TEST_BRANDS = ['VISA', 'MASTERCARD', 'AMEX', 'DINERS', 'CODENSA', 'MAESTRO'] as const;

interface Enrolment {
  member: Member;
  /** Set once the person approved or rejected a card with this token. */
  finishedAt: string | null;
}

interface ProviderState {
  /** The origin under which the app reaches the sandbox, as its requests name it. */
  origin: string;
  enrolments: Map<string, Enrolment>;
}

export interface ProviderViolation {
  op: string;
  method: string;
  path: string;
  message: string;
  at: string;
}

const byState = new WeakMap<SandboxState, ProviderState>();
/** Members for whom `initOneClick` answers 0 (enrolment unavailable). A reset brings new members, so it clears too. */
const unavailable = new WeakSet<Member>();

function stateOf(state: SandboxState): ProviderState {
  let provider = byState.get(state);
  if (!provider) {
    provider = { origin: 'http://127.0.0.1', enrolments: new Map() };
    byState.set(state, provider);
  }
  return provider;
}

/** The origin under which the app reaches the sandbox, for the addresses the service hands out. */
export function sandboxOrigin(state: SandboxState): string {
  return stateOf(state).origin;
}

/** Opens an enrolment for the member; null while the control switch has enrolment unavailable. */
export function openEnrolment(
  state: SandboxState,
  member: Member,
): { urlwebpay: string; token: string } | null {
  if (unavailable.has(member)) return null;
  const provider = stateOf(state);
  // Tokens and the form address carry "&", "=" and "?" on purpose: they must reach the form unchanged.
  const token = `tbk_${newToken()}&canal=app=1?`;
  provider.enrolments.set(token, { member, finishedAt: null });
  return { urlwebpay: `${provider.origin}${PROVIDER_BASE}form?comercio=talvora&canal=app`, token };
}

/** The enrolment of a token, while its member is still the live one (a reset ends every enrolment). */
function enrolmentOf(state: SandboxState, token: string): Enrolment | undefined {
  const enrolment = stateOf(state).enrolments.get(token);
  return enrolment && state.members.get(enrolment.member.rut) === enrolment.member ? enrolment : undefined;
}

function escape(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function sendPage(res: ServerResponse, httpStatus: number, title: string, body: string): void {
  const nonce = randomBytes(12).toString('base64');
  res.writeHead(httpStatus, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; script-src 'self'; style-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'`,
  });
  res.end(`<!doctype html>
<html lang="es-CL"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style nonce="${nonce}">
body{margin:0;padding:24px 20px;font-family:Arial,sans-serif;background:#f4f6f9;color:#1d2733}
h1{font-size:20px;margin:0 0 16px;color:#6b196b}
form{display:grid;gap:14px}label{display:grid;gap:6px;font-weight:bold;font-size:14px}
input,select{font:inherit;padding:10px;border:1px solid #b8c0cc;border-radius:6px;background:#fff}
button{font:inherit;min-height:44px;border:0;border-radius:6px;color:#fff;background:#6b196b}
button[value=reject]{background:#5f646c}.token{word-break:break-all;font-size:12px;color:#4a5563}
</style></head><body>${body}</body></html>`);
}

function sendJson(res: ServerResponse, httpStatus: number, value: unknown): void {
  res.writeHead(httpStatus, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

/** The return page: the result, written under `status` once the page has loaded. */
function returnPage(res: ServerResponse, result: string, heading: string): void {
  sendPage(
    res,
    200,
    'OneClick Webpay',
    `<h1>${escape(heading)}</h1><p>Puede volver al comercio.</p>` +
      `<script src="${PROVIDER_BASE}return.js" data-result="${escape(result)}" data-delay="${RESULT_DELAY_MS}"></script>`,
  );
}

const RETURN_SCRIPT = `(function () {
  var me = document.currentScript;
  var result = me.getAttribute('data-result');
  var delay = Number(me.getAttribute('data-delay'));
  window.addEventListener('load', function () {
    setTimeout(function () { localStorage.setItem('status', result); }, delay);
  });
})();
`;

type Pairs = [string, string][];

/** The posted fields, or the reason they break the form's protocol. */
function formFields(req: IncomingMessage, body: string, expected: readonly string[]): Pairs | string {
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded'))
    return `content type should be form encoding, got ${JSON.stringify(type)}`;
  const { pairs, problems } = parsePairs(body, 'form field');
  if (problems.length) return problems.join('; ');
  const names = pairs.map(([name]) => name);
  if (names.join('&') !== expected.join('&'))
    return `form fields [${names.join(', ')}] should be [${expected.join(', ')}]`;
  return pairs;
}

function enrolForm(res: ServerResponse, token: string, username: string): void {
  const brands = TEST_BRANDS.map((b) => `<option>${b}</option>`).join('');
  sendPage(
    res,
    200,
    'OneClick Webpay',
    `<h1>Inscripción OneClick (prueba)</h1>
<p>Comercio: Talvora. Usuario: «${escape(username)}».</p>
<p class="token">Token recibido: <span id="token">${escape(token)}</span></p>
<form method="post" action="${PROVIDER_BASE}finish">
<input type="hidden" name="TBK_TOKEN" value="${escape(token)}">
<label>Marca <select name="brand">${brands}</select></label>
<label>Número de tarjeta <input name="number" inputmode="numeric" autocomplete="off" value="${TEST_CARD_NUMBER}"></label>
<button name="decision" value="approve">Aprobar tarjeta</button>
<button name="decision" value="reject">Rechazar tarjeta</button>
</form>`,
  );
}

function enrolCard(member: Member, brand: string, digits: string): void {
  member.cards.push({
    id: Math.max(9000, ...member.cards.map((c) => c.id)) + 1,
    card: brand,
    last4: digits.slice(-4),
    principal: member.cards.some((c) => Number(c.principal) !== 0) ? 0 : 1,
  });
}

export interface ProviderPeer {
  state: SandboxState;
  violations: ProviderViolation[];
}

/**
 * Serves the provider's pages and the switch of `initOneClick`; false for
 * any other path. Every request is seen here first, to learn the origin
 * under which the app reaches the sandbox.
 */
export async function handleProvider(
  peer: ProviderPeer,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const host = req.headers.host;
  if (host && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host))
    stateOf(peer.state).origin = `http://${host}`;
  const path = (req.url ?? '/').split('?')[0] ?? '/';
  if (!path.startsWith(PROVIDER_BASE)) return false;
  const page = path.slice(PROVIDER_BASE.length);
  const method = req.method ?? '';
  const body = await readBody(req);
  const violate = (message: string) => {
    peer.violations.push({ op: 'provider', method, path, message, at: now() });
    sendPage(res, 400, 'Error', `<h1>Solicitud inválida</h1><p>${escape(message)}</p>`);
  };

  if (page === 'return.js' && method === 'GET') {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
    res.end(RETURN_SCRIPT);
  } else if (page === 'form' && method === 'POST') {
    const fields = formFields(req, body, ['TBK_TOKEN', 'username']);
    if (typeof fields === 'string') violate(fields);
    else {
      const [[, token], [, username]] = fields as [[string, string], [string, string]];
      const enrolment = enrolmentOf(peer.state, token);
      if (!enrolment || enrolment.finishedAt !== null) returnPage(res, REJECTED, 'Inscripción no encontrada');
      else enrolForm(res, token, username);
    }
  } else if (page === 'finish' && method === 'POST') {
    const fields = formFields(req, body, ['TBK_TOKEN', 'brand', 'number', 'decision']);
    if (typeof fields === 'string') violate(fields);
    else {
      const value = new Map(fields);
      const enrolment = enrolmentOf(peer.state, value.get('TBK_TOKEN') ?? '');
      const brand = value.get('brand') ?? '';
      const digits = (value.get('number') ?? '').replace(/\D/g, '');
      if (!enrolment || enrolment.finishedAt !== null) returnPage(res, REJECTED, 'Inscripción no encontrada');
      else {
        enrolment.finishedAt = now();
        const approved = value.get('decision') === 'approve' && digits.length >= 4 && brand !== '';
        if (approved) enrolCard(enrolment.member, brand, digits);
        returnPage(res, approved ? APPROVED : REJECTED, approved ? 'Tarjeta inscrita' : 'Tarjeta rechazada');
      }
    }
  } else if (page === 'availability' && method === 'POST') {
    // Control switch: {"rut": "...", "available": false} makes initOneClick answer 0 for that member.
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = null;
    }
    const given = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    const member = typeof given.rut === 'string' ? peer.state.members.get(cleanRut(given.rut)) : undefined;
    if (!member || typeof given.available !== 'boolean')
      sendJson(res, 400, { error: 'body should be {"rut": "<a member RUT>", "available": true | false}' });
    else {
      if (given.available) unavailable.delete(member);
      else unavailable.add(member);
      sendJson(res, 200, { ok: true, available: given.available });
    }
  } else {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }
  return true;
}
