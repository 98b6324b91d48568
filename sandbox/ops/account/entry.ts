import { op, ProtocolError, type MemberContext, type Operation } from '../../protocol';
import type { Member } from '../../state';
import { refuse } from '../common';

// Home and its entry checks: the promotions, the conditions of use and the
// health declaration.

function today(at: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

interface Declaration {
  date: string;
  p1: string;
  p2: string;
}

/** The last health declaration of each member; a reset makes new members, so this goes with them. */
const declarations = new WeakMap<Member, Declaration>();

/** A declaration is due once a day: `healthDue`, set again when the last one is from an earlier day. */
export function healthDue(member: Member, day: string = today()): boolean {
  const last = declarations.get(member);
  if (last && last.date !== day) member.healthDue = true;
  return member.healthDue;
}

/** `p1`: the ticked values 1 to 12 in rising order, each followed by a comma. */
function readP1(p1: string): number[] {
  if (!/^(?:\d{1,2},)+$/.test(p1))
    throw new ProtocolError(`p1 should be values each followed by a comma, got "${p1}"`);
  const values = p1.slice(0, -1).split(',').map(Number);
  values.forEach((v, i) => {
    if (v < 1 || v > 12) throw new ProtocolError(`p1 holds ${v}, which is not a symptom from 1 to 12`);
    if (i > 0 && v <= (values[i - 1] as number))
      throw new ProtocolError(`p1 should list the values in screen order, got "${p1}"`);
  });
  return values;
}

function slotsOf(ctx: MemberContext): Record<string, { src: string; comboid: number }> {
  return structuredClone(ctx.state.promotions);
}

export const entry: Operation[] = [
  op('getDataImageHome', (ctx) => ({ status: 200, data: 'Promociones vigentes.', dataCombo: slotsOf(ctx) })),
  op('checkCondUse', (ctx) => {
    if (ctx.member.conditionsAccepted) return { status: 200, data: 'Condiciones de uso aceptadas.' };
    const { content, link, version } = ctx.state.conditions;
    return { status: 201, data: { content, link, version } };
  }),
  op('markCondUse', (ctx) => {
    ctx.member.conditionsAccepted = true;
    return { status: 200, data: `Condiciones de uso versión ${ctx.state.conditions.version} aceptadas.` };
  }),
  op('checkFormCovid', (ctx) => {
    if (healthDue(ctx.member)) {
      return {
        status: 200,
        data: 'Debes completar tu declaración de salud diaria antes de ingresar al club.',
      };
    }
    return refuse(404, 'No tienes declaraciones de salud pendientes.');
  }),
  op('sendFormCovid', (ctx) => {
    const p1 = ctx.values.get('p1');
    const p2 = ctx.values.get('p2');
    const symptoms = readP1(p1);
    if (p2 !== '0' && p2 !== '1') throw new ProtocolError(`p2 should be "1" or "0", got "${p2}"`);
    declarations.set(ctx.member, { date: today(), p1, p2 });
    ctx.member.healthDue = false;
    const healthy = p2 === '0' && symptoms.length === 1 && symptoms[0] === 12;
    return {
      status: 200,
      data: healthy
        ? 'Declaración de salud registrada. ¡Que tengas un buen entrenamiento!'
        : 'Declaración de salud registrada. Según tus respuestas debes quedarte en casa y consultar a tu médico.',
    };
  }),
];
