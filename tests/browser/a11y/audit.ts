import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { pictureOf } from '../pictures';

// What every screen state must pass for the member with a screen reader, a
// keyboard, large text or a small phone: the audit engine's WCAG 2.2 AA
// rules, the icons of controls at 3:1 at least against what is behind them,
// no scroll box of its own inside a screen (but the two that are meant),
// nothing leaving the screen sideways or cut off at 320 CSS px and at 200 %
// zoom (206 CSS px), and picture buttons named by the words they show.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG levels the app answers for. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The audit engine's violations on the page as it is, as "rule: element"
 * lines; with `within`, in the topmost element that matches it only (the
 * dialog shown, say). An audit that checked nothing is a problem too.
 */
export async function axeViolations(page: Page, within?: string): Promise<string[]> {
  // Evaluated, not added as a script: the page's policy admits no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(
    async ([tags, selector]) => {
      const axe = (
        window as unknown as {
          axe: {
            run(
              context: Element | Document,
              options: object,
            ): Promise<{ passes: unknown[]; violations: { id: string; nodes: { target: unknown[] }[] }[] }>;
          };
        }
      ).axe;
      const context = selector ? [...document.querySelectorAll(selector)].pop() : document;
      if (!context) return [`nothing shown matches ${selector}`];
      const result = await axe.run(context, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      if (result.passes.length === 0) return ['the audit checked nothing'];
      return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
    },
    [TAGS, within] as const,
  );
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

/** The relative luminance of an sRGB colour given as its three 0-255 channels. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}

/** The contrast ratio of two colours given as channels. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** The one colour an SVG picture is drawn in, as channels; null for a picture of several colours. */
export function soleColour(svg: string): number[] | null {
  const colours = new Set(
    [...svg.matchAll(/(?:fill|stroke)\s*[=:]\s*"?(#[0-9a-f]{3}(?:[0-9a-f]{3})?)\b/gi)].map((m) => {
      const hex = (m[1] ?? '').slice(1).toLowerCase();
      return hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    }),
  );
  if (colours.size !== 1) return null;
  const hex = [...colours][0] ?? '';
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/**
 * The controls of the screen and its overlays that show only a picture of the
 * app's drawn in one colour (an icon) with less than 3:1 against the colour
 * behind it. A disabled control is left out, as a disabled control may be faint.
 */
export async function faintIcons(page: Page): Promise<string[]> {
  const icons = await page.evaluate(() => {
    const out: { src: string; behind: number[]; where: string }[] = [];
    const controls =
      '.page :is(button:not(:disabled), a[href]), dialog[open] :is(button:not(:disabled), a[href])';
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      const img = control.querySelector('img[src^="content/"][src$=".svg"], svg[data-src^="content/"]');
      if (!img || img.getClientRects().length === 0 || control.textContent?.trim()) continue;
      // The first opaque colour behind the picture; none found (a photograph behind it): not checked.
      let behind: number[] | null = null;
      for (let el: Element | null = img; el && !behind; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.backgroundImage !== 'none') break;
        const channels = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
        if (channels.length === 3 || channels[3] === 1) behind = channels.slice(0, 3);
      }
      const src = img.getAttribute('src') ?? img.getAttribute('data-src') ?? '';
      if (behind) out.push({ src, behind, where: control.className });
    }
    return out;
  });
  const out: string[] = [];
  for (const { src, behind, where } of icons) {
    const colour = soleColour(await (await fetch(new URL(src, page.url()))).text());
    const ratio = colour ? contrast(colour, behind) : Infinity;
    if (ratio < 3) out.push(`${src} in .${where.split(' ').join('.')}: ${ratio.toFixed(2)}:1`);
  }
  return out;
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
    const buttons = page.locator(`button:has(${pictureOf(file)})`).filter({ visible: true });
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
    ...(await faintIcons(page)).map((i) => `${state}: faint icon ${i}`),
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
