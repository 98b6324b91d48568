/*
 * Builds a fixed list of sample codes from the access fixture when the module loads, then renders
 * it as HTML. `accessSection` draws each entry of `demoCodes` through `qrSvg` and adds a table
 * read from the state at the time of the call, so the table follows changes while the codes stay
 * the same. Text from the fixtures and the state goes through `escape` before it reaches the
 * markup.
 */
import { create } from 'qrcode';
import { accessFixture, contractsOf, type Turnstile } from './ops/access';
import { formatRut } from './rut';
import type { SandboxState } from './state';

// The demo codes of the control page, each with its QR picture, so that a
// person can scan them from a screen with the app: turnstile codes for every
// answer of the QR access service and the trainers' session codes.

export interface DemoCode {
  label: string;
  text: string;
  /** What the app shows when the code is scanned. */
  outcome: string;
}

/**
 * Throws while the module loads if the fixture is too short, so a missing entry stops the import
 * instead of putting "undefined" in a code.
 */
function turnstile(i: number): Turnstile {
  const t = accessFixture.turnstiles[i];
  if (!t) throw new Error('fixtures/access.json: the demo codes need two turnstiles');
  return t;
}

/**
 * Two entries are needed because the expired sample pairs the `clientID` of this one with the `qr`
 * of the next. `qrAnswer` refuses that pair with ERROR-QR only while the two `qr` values differ.
 */
const nunoa = turnstile(0);
const providencia = turnstile(1);

/**
 * Leaving out `leave` drops the whole parameter instead of sending it empty: ('9999', 'x') gives
 * "clientID=9999&qr=x", and a third argument '0' appends "&leave=0".
 */
function turnstileCode(clientID: string, qr: string, leave?: string): string {
  return `clientID=${clientID}&qr=${qr}${leave === undefined ? '' : `&leave=${leave}`}`;
}

export const demoCodes: readonly DemoCode[] = [
  {
    label: `Entrada a ${nunoa.club}`,
    text: turnstileCode(nunoa.clientID, nunoa.qr, '0'),
    outcome:
      'Acceso autorizado; con la declaración de salud pendiente, ERROR-FORM-COVID y el cuestionario; sin plan, rechazo.',
  },
  {
    label: `Entrada a ${providencia.club}, sin tercer dato`,
    text: turnstileCode(providencia.clientID, providencia.qr),
    outcome: 'Como la entrada: la app envía leave = 0.',
  },
  {
    label: `Salida de ${nunoa.club}`,
    text: turnstileCode(nunoa.clientID, nunoa.qr, '1'),
    outcome: 'Salida registrada.',
  },
  {
    label: 'Código de torniquete vencido',
    text: turnstileCode(nunoa.clientID, providencia.qr, '0'),
    outcome: 'Rechazo: el código ya no es válido.',
  },
  {
    label: 'Torniquete desconocido',
    text: turnstileCode('9999', nunoa.qr, '0'),
    outcome: 'Rechazo: torniquete no reconocido.',
  },
  {
    label: 'Código de torniquete incompleto',
    text: `clientID=${nunoa.clientID}`,
    outcome: 'La app muestra «QR Inválido.» y no envía nada.',
  },
  ...accessFixture.trainerCodes.map((t) => ({
    label: `Sesión con ${t.trainer}`,
    text: t.code,
    outcome:
      'Varios contratos: lista para elegir; uno: sesión quemada de inmediato; ninguno con sesiones: rechazo.',
  })),
  {
    label: 'Código de sesión desconocido',
    text: 'SESION-PT|Sin entrenador|0000',
    outcome: 'Rechazo: el código de sesión no es válido.',
  },
];

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "<" becomes
 * "&#60;". Both kinds of quote are covered because results also go inside quoted attributes.
 */
function escape(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The QR symbol of a text as an SVG picture, with the quiet zone of four modules around it. */
export function qrSvg(text: string, label: string): string {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  // The quiet zone counts on both sides: a symbol of 21 modules gives a side of 29.
  const side = modules.size + 2 * quiet;
  let path = '';
  // Each dark module adds a unit square shifted by the quiet zone, so row 0, column 0 starts at
  // "M4 4".
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="180" height="180" role="img" aria-label="${escape(label)}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}

/** The control page's section: the demo codes and each member's session contracts. */
export function accessSection(state: SandboxState): string {
  const codes = demoCodes
    .map(
      (c) =>
        `<figure style="margin:0;display:grid;gap:.25rem;justify-items:start">${qrSvg(c.text, c.label)}` +
        `<figcaption><strong>${escape(c.label)}</strong><br><code>${escape(c.text)}</code><br>${escape(c.outcome)}</figcaption></figure>`,
    )
    .join('');
  const rows = [...state.members.values()]
    .map((m) => {
      const contracts =
        contractsOf(m)
          .map((c) => `N° ${c.id}: ${c.sused} / ${c.stotal}, vence ${c.expired}`)
          .join('; ') || '—';
      // The value the button will post, the opposite of the current one: a member whose
      // declaration is due gets false and the label "Dar por hecha".
      const next = !m.healthDue;
      return (
        `<tr><td>${escape(formatRut(m.rut))}</td><td>${escape(m.name)}</td><td>${escape(contracts)}</td>` +
        `<td><button data-post="account/set" data-body="${escape(JSON.stringify({ rut: m.rut, patch: { healthDue: next } }))}">` +
        `${next ? 'Dejar pendiente' : 'Dar por hecha'} la declaración</button></td></tr>`
      );
    })
    .join('');
  return `<h2>Códigos QR de prueba</h2>
<p>Escanéalos desde esta pantalla con el botón QR de la app.</p>
<div style="display:grid;grid-template-columns:repeat(auto-fill,minmax(14rem,1fr));gap:1.5rem">${codes}</div>
<h2>Contratos de sesiones</h2>
<table><tr><th>RUT</th><th>Nombre</th><th>Contratos</th><th>Declaración de salud</th></tr>${rows}</table>`;
}
