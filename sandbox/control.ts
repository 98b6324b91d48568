/*
 * Lets people and tests inspect and steer a running sandbox over HTTP. handleControl takes an
 * action name and the raw body, puts a POST through refusal, then dispatches: a name with a slash
 * goes to an area's own controls, a plain name to the GET or POST table, and an empty GET gets the
 * page. Handlers work on the live objects held by ControlPeer, so a change shows in the next read
 * of the state. Bad input is thrown as ControlError and becomes a 400 in one place, which leaves
 * handlers to return only their success value.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  ControlError,
  kindOf,
  memberOf,
  objectOf,
  optionalOf,
  textOf,
  wholeOf,
  type Area,
  type ControlBody,
} from './area';
import { FAULT_KINDS, type Fault, type FaultKind, type Faults } from './faults';
import type { PushEvent, PushHub } from './push';
import { accessSection } from './qr-demo';
import { formatRut } from './rut';
import type { SandboxState } from './state';

// The control interface for development and tests: JSON over HTTP under
// /__control/, and a small page at GET /__control/ for people.

export interface ControlPeer {
  state: SandboxState;
  faults: Faults;
  push: PushHub;
  /**
   * No entry of the POST table is aimed at this list; clearRequests leaves it alone.
   */
  violations: unknown[];
  /**
   * Must be the same array the owner appends to, because clearRequests empties it in place.
   */
  requests: unknown[];
  /** Endpoint names a fault may name: operation paths, "" for the sign-in, "qr". */
  endpoints: ReadonlySet<string>;
  /**
   * The reset action only calls this and clears nothing itself, so whatever has to return to its
   * start must be covered by the implementation.
   */
  reset(): void;
  /** The areas of the member service, for their control actions, state and page sections. */
  areas: readonly Area[];
  /** The origins the sandbox answers at, the only ones control actions are taken from. */
  origins(): ReadonlySet<string>;
}

type Json = ControlBody;

/**
 * Turns a control body into a Fault without storing it; the caller hands the result to Faults.set.
 * Checks run in order, so the first bad field decides the message. For example, op "getRRSS" with
 * kind "status" and status 503 gives times null and status 503, while the same body without status
 * is refused.
 */
function fault(peer: ControlPeer, body: Json): Fault {
  const op = textOf(body, 'op');
  // A misspelt name would otherwise be stored under a key that no answer takes, and the fault
  // would silently never happen.
  if (!peer.endpoints.has(op))
    throw new ControlError(`no endpoint "${op}" ("" is the sign-in, "qr" the QR access service)`);
  const kind = textOf(body, 'kind');
  if (!(FAULT_KINDS as readonly string[]).includes(kind))
    throw new ControlError(`kind should be one of ${FAULT_KINDS.join(', ')}`);
  // Leaving times out gives null, which Faults.take does not count down, so the fault lasts until
  // it is cleared or replaced.
  const result: Fault = { op, kind: kind as FaultKind, times: optionalOf(body, 'times', wholeOf) ?? null };
  // ms and status are required for the kind that uses them and ignored for the others, so a stray
  // value never reaches the stored fault.
  if (kind === 'delay') result.ms = wholeOf(body, 'ms');
  if (kind === 'status') result.status = wholeOf(body, 'status');
  // The test is for undefined, not for a falsy value, because null is a legitimate body for
  // notobject.
  if (body.body !== undefined) {
    // Arrays and null do pass here, so kindOf has to tell them apart from plain objects, which
    // typeof would not.
    if (kind === 'notobject' && kindOf(body.body) === 'object')
      throw new ControlError('a notobject body should not be an object');
    // These two kinds merge the body into the envelope field by field, so anything but an object
    // has no meaning for them.
    if ((kind === 'status' || kind === 'http500') && kindOf(body.body) !== 'object')
      throw new ControlError('body should be an object of envelope fields');
    result.body = body.body;
  }
  return result;
}

/**
 * Sends one event to each subscriber the state lists for the member and adds up the counts the hub
 * reports. With no subscribers the loop does not run and delivered is 0, which is still a success
 * and not an error.
 */
function push(peer: ControlPeer, body: Json): { delivered: number } {
  const member = memberOf(peer.state, body);
  const kind = textOf(body, 'kind');
  let event: PushEvent;
  // The payload goes out unchecked, whatever its JSON type; a missing or null one becomes an empty
  // object.
  if (kind === 'received') event = { type: 'received', payload: body.payload ?? {} };
  else if (kind === 'opened') event = { type: 'opened', notificationId: textOf(body, 'notificationId') };
  else throw new ControlError('kind should be "received" or "opened"');
  let delivered = 0;
  // The lookup uses the rut of the member that was found, not the text in the body.
  for (const subscriber of peer.state.subscribersOf(member.rut))
    delivered += peer.push.send(subscriber, event);
  return { delivered };
}

/**
 * The returned value is sent as the JSON body of a 200; failure is signalled by throwing
 * ControlError.
 */
type Action = (peer: ControlPeer, body: Json) => unknown;

const POST: Record<string, Action> = {
  reset: (peer) => {
    peer.reset();
    return { ok: true };
  },
  fault: (peer, body) => {
    peer.faults.set(fault(peer, body));
    return { ok: true, faults: peer.faults.list() };
  },
  clearFaults: ({ faults }) => {
    faults.clear();
    return { ok: true };
  },
  clearRequests: ({ requests }) => {
    // Truncates instead of assigning a new array, since the peer's owner holds a reference to this
    // one.
    requests.length = 0;
    return { ok: true };
  },
  // Here push is the module's function; the property of the same name does not shadow it.
  push: (peer, body) => ({ ok: true, ...push(peer, body) }),
};

const GET: Record<string, (peer: ControlPeer) => unknown> = {
  requests: ({ requests }) => requests,
  outbox: ({ state }) => state.outbox,
  violations: ({ violations }) => violations,
  // Merges the views into one object, with later keys winning. An area that has a view appears
  // under its own name, so a name equal to a key of state.view() would hide that key, and one
  // called "faults" or "pushSubscribers" would itself be overwritten.
  state: ({ state, faults, push: hub, areas }) => ({
    ...state.view(),
    ...Object.fromEntries(areas.filter((a) => a.view).map((a) => [a.name, a.view?.(state)])),
    faults: faults.list(),
    pushSubscribers: hub.subscribers(),
  }),
};

function parseBody(body: string): unknown {
  // An empty or blank body counts as no fields, so actions such as reset need none.
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body) as unknown;
  } catch {
    // Converts the parser's SyntaxError into a ControlError; otherwise handleControl would rethrow
    // it instead of answering 400.
    throw new ControlError('the body is not JSON');
  }
}

/** What every answer of the control interface carries: it is for this origin's own pages only. */
const HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { ...HEADERS, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/**
 * Why a control action may not run, or null: it must be sent as JSON (a page
 * of another site can post a form or plain text without asking) and, when the
 * browser says where it comes from, from a page of the sandbox itself.
 */
export function refusal(req: IncomingMessage, origins: ReadonlySet<string>): string | null {
  // Drops parameters and case before comparing: "Application/JSON; charset=utf-8" becomes
  // "application/json". A missing header becomes an empty string and is refused.
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    ?.trim()
    .toLowerCase();
  if (type !== 'application/json') return 'control actions take a JSON body (content-type application/json)';
  // Clients outside a browser usually send no Origin, and they pass; a value that is present must
  // match an entry exactly, scheme and port included.
  const origin = req.headers.origin;
  if (origin !== undefined && !origins.has(origin)) return `control actions are not taken from ${origin}`;
  // "none" means the user started the request directly. "same-site" is refused too, as it also
  // covers another port on the same host.
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return "control actions are taken only from the sandbox's own pages";
  return null;
}

/**
 * Answers one control request whose body has already been read in full. Each path either ends the
 * response or throws: ControlError is answered here, any other error goes on to the caller.
 */
export function handleControl(
  peer: ControlPeer,
  req: IncomingMessage,
  res: ServerResponse,
  action: string,
  body: string,
): void {
  try {
    if (req.method === 'GET' && action === '') {
      // The page's own script and style run by a nonce; nothing else does.
      const nonce = randomBytes(16).toString('base64');
      // The later policy key replaces the one from HEADERS, which would block the page's script
      // and style. connect-src 'self' is what lets the script's fetch reach the actions. The nonce
      // here and the one passed to page must be the same value.
      res.writeHead(200, {
        ...HEADERS,
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' data:; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'`,
      });
      res.end(page(peer, nonce));
      return;
    }
    // Runs before the body is parsed or an action is looked up, so a refused POST changes nothing.
    if (req.method === 'POST') {
      const refused = refusal(req, peer.origins());
      if (refused) return sendJson(res, 403, { error: refused });
    }
    const slash = action.indexOf('/');
    // Splits at the first slash: "account/service" is control "service" of area "account". The
    // control receives only the state, not the faults or the push hub, and is called detached from
    // its object, so it cannot rely on this.
    if (slash > 0 && req.method === 'POST') {
      const area = peer.areas.find((a) => a.name === action.slice(0, slash));
      const run = area?.controls?.[action.slice(slash + 1)];
      if (!run) return sendJson(res, 404, { error: `no control POST ${action}` });
      return sendJson(res, 200, run(peer.state, objectOf(parseBody(body))));
    }
    const get = req.method === 'GET' ? GET[action] : undefined;
    if (get) return sendJson(res, 200, get(peer));
    const post = req.method === 'POST' ? POST[action] : undefined;
    if (post) return sendJson(res, 200, post(peer, objectOf(parseBody(body))));
    return sendJson(res, 404, { error: `no control ${req.method} ${action}` });
  } catch (error) {
    // Only ControlError stands for bad input; hiding another error behind a 400 would make a bug
    // in the sandbox look like a bad request.
    if (!(error instanceof ControlError)) throw error;
    sendJson(res, 400, { error: error.message });
  }
}

/**
 * Numeric entities work in text and in quoted attributes alike: a double quote becomes &#34;.
 */
function escape(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Renders the whole page from the current state on each request. Area sections and accessSection
 * are inserted as they come, so escaping their values is up to them, and an inline script or style
 * in them runs only with the nonce, which they are not given.
 */
function page({ state, faults, areas }: ControlPeer, nonce: string): string {
  const members = [...state.members.values()];
  const rows = members
    .map(
      (m) =>
        `<tr><td>${escape(formatRut(m.rut))}</td><td><code>${escape(m.password)}</code></td><td>${escape(m.name)}</td>` +
        `<td>${escape(m.force_change)}</td><td>${m.plan ? escape(m.plan.name) : '—'}</td>` +
        `<td>${m.conditionsAccepted ? 'sí' : 'no'}</td><td>${m.healthDue ? 'sí' : 'no'}</td><td>${state.unread(m)}</td>` +
        `<td>${escape(m.mainDevice ?? '—')}</td></tr>`,
    )
    .join('');
  const options = members
    .map((m) => `<option value="${escape(m.rut)}">${escape(formatRut(m.rut))} ${escape(m.name)}</option>`)
    .join('');
  // The entries are wrapped in list items without further escaping, so each one escapes its own
  // free text. A fault on the sign-in has an empty op and is shown as "(ingreso)".
  const switches = [
    `Servicio: ${state.service.down ? `caído («${escape(state.service.message)}»)` : 'disponible'}`,
    `Versión publicada: android ${escape(state.version.android.version)} (${escape(state.version.android.force_update)}), ios ${escape(state.version.ios.version)} (${escape(state.version.ios.force_update)})`,
    `Ingreso rechazado con: ${state.signinError === null ? '—' : escape(state.signinError)}`,
    `Fallas: ${
      faults
        .list()
        .map((f) => escape(`${f.op || '(ingreso)'}: ${f.kind}`))
        .join(', ') || '—'
    }`,
    `Registros push: ${state.pushRegistrations.length}`,
    `Condiciones de uso: versión ${state.conditions.version}`,
    `Promociones: ${
      Object.entries(state.promotions)
        .filter(([, slot]) => slot.src !== '')
        .map(([key, slot]) => escape(`${key} (combo ${slot.comboid})`))
        .join(', ') || '—'
    }`,
  ]
    .map((line) => `<li>${line}</li>`)
    .join('');
  // Newest first. The copy matters because reverse works in place and would flip the live outbox
  // on every page load.
  const mails =
    state.outbox
      .slice()
      .reverse()
      .map(
        (m) =>
          `<li><b>${escape(m.subject)}</b> para ${escape(m.to)} (${escape(formatRut(m.rut))}), ${escape(m.at)}<br>${escape(m.body)}</li>`,
      )
      .join('') || '<li>—</li>';
  // Buttons carry their action in data-post and their JSON in data-body, and the page reloads once
  // the answer is read, even if it is an error. The service button sends the opposite of the
  // current state: while the service is up it posts {"down":true}. Links and actions are relative,
  // so they resolve only if the page's address ends in a slash.
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Talvora sandbox</title>
<style nonce="${nonce}">body{font-family:sans-serif;margin:1.5rem;max-width:60rem}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.25rem .5rem;text-align:left}form{display:grid;gap:.5rem;max-width:28rem}</style>
</head><body>
<h1>Talvora sandbox</h1>
<p><a href="/">Abrir la app</a> · <a href="state">state</a> · <a href="requests">requests</a> · <a href="violations">violations</a></p>
<h2>Socios</h2>
<table><tr><th>RUT</th><th>Contraseña</th><th>Nombre</th><th>force_change</th><th>Plan</th><th>Condiciones</th><th>Declaración pendiente</th><th>No leídos</th><th>Dispositivo principal</th></tr>${rows}</table>
<h2>Interruptores</h2>
<ul>${switches}</ul>
<h2>Correos enviados (<a href="outbox">outbox</a>)</h2>
<ul>${mails}</ul>
<p><button data-post="account/service" data-body='{"down":${!state.service.down}}'>${state.service.down ? 'Levantar' : 'Bajar'} el servicio</button>
<button data-post="clearFaults" data-body="{}">Quitar fallas</button>
<button data-post="reset" data-body="{}">Volver al estado inicial</button></p>
${accessSection(state)}
${areas.map((a) => a.section?.(state) ?? '').join('\n')}
<h2>Enviar una notificación</h2>
<form id="push">
<label>Socio <select name="rut">${options}</select></label>
<label><input type="radio" name="kind" value="received" checked> recibida en primer plano</label>
<label><input type="radio" name="kind" value="opened"> abierta por el socio</label>
<label>notificationId (abierta) <input name="notificationId"></label>
<label>payload JSON (recibida) <textarea name="payload">{"title":"Talvora","body":"Tienes un mensaje nuevo"}</textarea></label>
<button>Enviar</button><output></output>
</form>
<script nonce="${nonce}">
const post = (action, body) => fetch(action, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
document.querySelectorAll('[data-post]').forEach((b) => b.addEventListener('click', () => post(b.dataset.post, JSON.parse(b.dataset.body)).then(() => location.reload())));
const form = document.getElementById('push');
form.addEventListener('submit', (e) => {
  e.preventDefault();
  const f = new FormData(form);
  const body = { rut: f.get('rut'), kind: f.get('kind') };
  if (body.kind === 'opened') body.notificationId = f.get('notificationId');
  else body.payload = JSON.parse(f.get('payload') || '{}');
  post('push', body).then((r) => { form.querySelector('output').textContent = JSON.stringify(r); });
});
</script>
</body></html>`;
}
