import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// What every screen state must pass for the member with a screen reader, a
// keyboard, large text or a small phone: the audit engine's WCAG 2.2 AA
// rules, no scroll box of its own inside a screen (but the two that are
// meant), nothing leaving the screen sideways or cut off at 320 CSS px and at
// 200 % zoom (206 CSS px), and picture buttons named by the words they show.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG levels the app answers for. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** The audit engine's violations on the page as it is, as "rule: element" lines. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as a script: the page's policy admits no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  }, TAGS);
}

/** The screen's scroll areas that are meant: the screen itself, the wallet's card list, a message's body. */
const MEANT_SCROLLERS = ['frame-content', 'bare-screen', 'wallet-scroll', 'message-body'];

/** Elements of the screen shown that scroll on their own, but the meant ones. */
export function ownScrollBoxes(page: Page): Promise<string[]> {
  return page.evaluate(
    (meant) =>
      [...document.querySelectorAll<HTMLElement>('.page *')]
        .filter((el) => {
          if (el.offsetParent === null || meant.some((c) => el.classList.contains(c))) return false;
          // A text area scrolls its own text, as every field does.
          if (el instanceof HTMLTextAreaElement) return false;
          return /auto|scroll/.test(getComputedStyle(el).overflowY);
        })
        .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
    MEANT_SCROLLERS,
  );
}

/** Boxes of the screen and its overlays that leave the screen sideways or cut their text. */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.page *, dialog[open] *')) {
      // The carousel's other slides wait beside it on purpose; a screen reader's table is 1 px.
      if (el.closest('.carousel, .line-chart-text') || el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.right > width + 1 || box.left < -1))
        out.push(`${name(el)} ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
      const style = getComputedStyle(el);
      // A text field scrolls its own value, as every field does.
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const cuts = !field && (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis');
      if (cuts && el.clientWidth > 1 && el.scrollWidth > el.clientWidth + 1)
        out.push(`${name(el)} cuts ${el.scrollWidth}>${el.clientWidth}`);
    }
    return out;
  });
}

/** Every picture of content/ that shows words, with those words as they are said. */
export const PICTURE_WORDS: Readonly<Record<string, string>> = {
  'Register_button.svg': 'Registrarme',
  'aceptar.svg': 'Aceptar',
  'back_button.svg': 'Volver',
  'change_pass_login.svg': 'Cambiar contraseña',
  'change_pass_profile.svg': 'Cambiar contraseña',
  'contact_update.svg': 'Actualizar datos',
  'contactar.svg': 'Enviar mensaje',
  'contratar.svg': 'Contratar',
  'down_eval.svg': 'Ver informe',
  'eliminar_cuenta.svg': 'Eliminar cuenta',
  'enviar_covid.svg': 'Enviar',
  'enviar_invitacion.svg': 'Enviar invitación',
  'historial_clases_grupales.svg': 'Historial. Tus clases grupales pasadas',
  'login_button_1.svg': 'Ingresar',
  'mis_reservas.svg': 'Mis reservas. Tus próximas clases y evaluaciones',
  'next_button.svg': 'Siguiente',
  'pass_recovery.svg': '¿Olvidaste tu contraseña?',
  'plan_renewal.svg': 'Renovar plan',
  'recover_account.svg': 'Enviar',
  'reservar.svg': 'Reservar',
  'reservar_clase.svg': 'Reservar clase. Elige día, sede y horario',
};

/**
 * The picture buttons on the page whose accessible name does not hold the
 * words of their picture (letter case aside), and the pictures of the table
 * that were seen.
 */
export async function misnamedPictures(page: Page): Promise<{ wrong: string[]; seen: string[] }> {
  const wrong: string[] = [];
  const seen: string[] = [];
  for (const [file, words] of Object.entries(PICTURE_WORDS)) {
    const buttons = page.locator(`button:has(img[src="content/${file}"])`).filter({ visible: true });
    for (const button of await buttons.all()) {
      seen.push(file);
      // The name the browser gives the button, as its accessibility tree says it.
      const tree = await button.ariaSnapshot();
      const name = /^- button "((?:[^"\\]|\\.)*)"/.exec(tree)?.[1] ?? tree;
      if (!name.toLowerCase().includes(words.toLowerCase())) wrong.push(`${file}: "${name}"`);
    }
  }
  return { wrong, seen };
}

/** The widths the screens are checked at: a small phone, and a 412 px phone at 200 % zoom. */
export const NARROW_WIDTHS = [320, 206];

/**
 * Everything wrong with the screen state shown, as lines naming the state:
 * the audit engine, the scroll boxes, and (at each narrow width, the viewport
 * set back afterwards) what leaves the screen or is cut.
 */
export async function audit(page: Page, state: string): Promise<string[]> {
  const problems = [
    ...(await axeViolations(page)).map((v) => `${state}: axe ${v}`),
    ...(await ownScrollBoxes(page)).map((b) => `${state}: scroll box ${b}`),
    ...(await misnamedPictures(page)).wrong.map((w) => `${state}: picture ${w}`),
  ];
  const phone = page.viewportSize();
  for (const width of NARROW_WIDTHS) {
    await page.setViewportSize({ width, height: phone?.height ?? 844 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    problems.push(...(await sidewaysOverflow(page)).map((o) => `${state} at ${width} px: ${o}`));
  }
  if (phone) await page.setViewportSize(phone);
  return problems;
}
