import seed from '../../fixtures/payments.json';
import type { AreaPart } from '../../area';
import { op, type Operation } from '../../protocol';
import { openEnrolment } from '../../provider';
import type { Card } from '../../state';
import { refuse } from '../common';

// The payment PIN and the card wallet. The PIN the service compares is the
// member's password; cards are kept per member, at most one of them main.

const cardOf = (cards: readonly Card[], cardid: string) => cards.find((c) => String(c.id) === cardid);

const operations: Operation[] = [
  op('checkPinPass', (ctx) =>
    ctx.values.get('pinpass') === ctx.member.password
      ? { status: 200, data: 'Contraseña correcta.' }
      : refuse(400, 'Contraseña incorrecta.'),
  ),
  op('getMyCreditCards', (ctx) =>
    ctx.member.cards.length
      ? { status: 200, data: ctx.member.cards.map((card) => ({ ...card })) }
      : refuse(404, 'No tienes tarjetas registradas.'),
  ),
  op('initOneClick', (ctx) => ({
    status: 200,
    data: openEnrolment(ctx.state, ctx.member) ?? { urlwebpay: 0, token: 0 },
  })),
  op('setCard', (ctx) => {
    const chosen = cardOf(ctx.member.cards, ctx.values.get('cardid'));
    if (!chosen) return refuse(404, 'La tarjeta no existe.');
    for (const card of ctx.member.cards) card.principal = card === chosen ? 1 : 0;
    return { status: 200, data: 'Tarjeta marcada como principal.' };
  }),
  op('removeCard', (ctx) => {
    const chosen = cardOf(ctx.member.cards, ctx.values.get('cardid'));
    if (!chosen) return refuse(404, 'La tarjeta no existe o ya fue eliminada.');
    ctx.member.cards.splice(ctx.member.cards.indexOf(chosen), 1);
    return { status: 200, data: 'Tarjeta eliminada.' };
  }),
];

/** The wallet's half of the payments area: the payment PIN and the member's cards. */
export const wallet: AreaPart = {
  operations,
  // The cards of each member's wallet.
  members: Object.fromEntries(Object.entries(seed.cards).map(([rut, cards]) => [rut, { cards }])),
};
