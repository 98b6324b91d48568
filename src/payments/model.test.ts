/*
 * Checks the readers of plans, contracts and cards on plain values, with no screen and no network.
 * Combo and contract cases hand their data straight to the reader, while the last group builds
 * whole envelopes first, because the plans and wallet readers choose their result by the
 * envelope's status. Contract cases lay one changed field over a shared contract, so a different
 * result comes from that field alone.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../core/kit';
import { decodeEnvelope } from '../core/service';
import { confirmationText, readCombos, readContract, readPlans, readsAsZero, readWallet } from './model';
import { CONTRACT } from './test-contract';

/**
 * Throwing here makes a malformed fixture fail with its own message instead of somewhere inside a
 * reader, and it narrows the type to a real envelope for the callers.
 */
const answer = (body: Record<string, unknown>) => {
  const res = decodeEnvelope(body);
  if (!res) throw new Error('not an envelope');
  return res;
};

describe('readCombos', () => {
  it('lists the combos in rising key order, leaving out entries that are not objects', () => {
    // JavaScript enumerates integer-like keys in rising numeric order however the literal is
    // written, so 12 ends last; sorting the keys as text would put it before 3. Keys 5 and 9 hold
    // a string and null, which are not records, and drop out.
    const combos = readCombos({
      12: { name: 'Doce' },
      3: { name: 'Tres' },
      5: 'roto',
      7: { name: 'Siete' },
      9: null,
    });
    expect(combos.map((c) => `${c.id} ${c.name}`)).toEqual(['3 Tres', '7 Siete', '12 Doce']);
  });

  // A product counts as held when its own key reads as non-empty text, whatever its amount says.
  // In the third row P is empty, so P_type "RP" and P_value "$1" give neither an instalment nor a
  // breakdown line. In the last row the number 7 reads as "7" and counts as held, amounts that are
  // missing or objects show empty, and a discount of 0 reads as "0", which is not empty and so
  // gives true.
  it.each([
    [
      'every product, instalments and a discount',
      {
        ...{
          I: 'I1',
          I_value: '$15.000',
          M: 'M1',
          M_value: '$9.990',
          P: 'P1',
          P_value: '$34.990',
          P_type: 'RP',
        },
        ...{ PT: 'PT1', PT_value: '$80.000', total_init: '$49.990', discount: '10', desc: 'Todo.' },
      },
      {
        total: '$49.990',
        quota: '$34.990',
        discount: true,
        desc: 'Todo.',
        breakdown: [
          ['+ Inscripción', '$15.000'],
          ['+ Matrícula', '$9.990'],
          ['+ Membresía', '$34.990'],
          ['+ Personal Trainer', '$80.000'],
        ],
      },
    ],
    [
      'a membership not in instalments',
      { P: 'P1', P_value: '$29.990', P_type: 'MS', total_init: '$29.990', discount: '' },
      { total: '$29.990', quota: '', discount: false, desc: '', breakdown: [['+ Membresía', '$29.990']] },
    ],
    [
      'instalments named without a membership',
      { P: '', P_value: '$1', P_type: 'RP', total_init: '$1' },
      { total: '$1', quota: '', discount: false, desc: '', breakdown: [] },
    ],
    [
      'missing and malformed amounts',
      { I: 'I1', M: 'M1', M_value: { v: 1 }, P: 7, total_init: null, discount: 0, desc: ['x'] },
      {
        total: '',
        quota: '',
        discount: true,
        desc: '',
        breakdown: [
          ['+ Inscripción', ''],
          ['+ Matrícula', ''],
          ['+ Membresía', ''],
        ],
      },
    ],
  ])('reads %s', (_case, fields, expected) => {
    // The partial match lets the table leave out id, name and the clubs function.
    expect(readCombos({ 1: fields })[0]).toMatchObject(expected);
  });

  // The first row goes through Buffer because the decoder expects UTF-8 bytes, whereas btoa would
  // write "Ñ" as a single Latin-1 byte. The other three rows pin that unreadable access data ends
  // as an empty list and not as an exception on the card.
  it.each([
    [
      'clubs in key order',
      Buffer.from(JSON.stringify({ 4: 'Ñuñoa', 1: 'Providencia' }), 'utf8').toString('base64'),
      ['1 Providencia', '4 Ñuñoa'],
    ],
    ['no Base64', '%%%', []],
    ['a text that is no JSON', btoa('{"4": '), []],
    ['nothing sent', undefined, []],
  ])('decodes the access data of %s when asked, once', (_case, access, clubs) => {
    const [combo] = readCombos({ 1: { name: 'Plan', access_data: access } });
    // If no combo were read, this would be undefined and the comparison below would fail, even in
    // the rows that expect an empty list.
    const first = combo?.clubs();
    expect(first?.map((c) => `${c.id} ${c.name}`)).toEqual(clubs);
    // The card asks at every render: the same list, not a new decoding.
    expect(combo?.clubs()).toBe(first);
  });
});

describe('confirmationText', () => {
  // An empty instalment removes the whole "y luego cuotas mensuales" clause, so no sentence is
  // left with a gap in it.
  it.each([
    ['$39.980', '', 'Este producto tiene un valor total de $39.980 ¿Desea continuar?'],
    [
      '$49.990',
      '$34.990',
      'Este producto tiene un valor total de $49.990 y luego cuotas mensuales de $34.990 ¿Desea continuar?',
    ],
  ])('%s with instalments "%s"', (total, quota, text) => {
    expect(confirmationText(total, quota)).toBe(text);
  });
});

describe('readsAsZero', () => {
  // The whole leading run of digits is converted: "01" makes 1 and "10" makes 10, so neither is
  // zero, while "0 cuotas" stops after the 0. A leading space or peso sign means there is no
  // leading digit at all, which is not zero either.
  it.each([
    ['0', true],
    ['000', true],
    ['0 cuotas', true],
    [0, true],
    ['1', false],
    ['01', false],
    ['10', false],
    ['$0', false],
    [' 0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (value, zero) => {
    expect(readsAsZero(value)).toBe(zero);
  });
});

describe('readContract', () => {
  // The last row of a contract depends on the quota: one that reads as 0 switches to "Valor" with
  // the total, anything else keeps "Cuota" with the quota as received.
  it.each([
    ['quota "0" shows the total', { quota: '0' }, ['Valor', '$399.990']],
    ['a quota with the peso sign shows the quota as received', { quota: '$31.665' }, ['Cuota', '$31.665']],
    ['a missing quota does not read as 0', { quota: undefined }, ['Cuota', '']],
  ])('%s', (_case, patch, price) => {
    // The patch is spread last so that it wins. An explicit undefined also overwrites the
    // contract's own quota, which is how the missing-quota case is made.
    const rows = readContract({ ...CONTRACT, ...patch }).rows;
    expect(rows.map(([label]) => label)).toEqual([
      'Sede',
      'Plan',
      'Estado',
      'Días remanentes',
      'Duración',
      'Fecha inicio',
      'Fecha término',
      price[0],
    ]);
    expect(rows[7]).toEqual(price);
  });

  // The button is read as an integer and must equal exactly 1: "1 plan" passes on its leading
  // digit, while "2" is no offer although it is not zero.
  it.each([
    [1, true],
    ['1', true],
    ['1 plan', true],
    [0, false],
    ['2', false],
    ['', false],
  ])('button %j offers a new plan: %s', (button, offer) => {
    expect(readContract({ ...CONTRACT, button }).offer).toBe(offer);
  });
});

describe('the answers the plans and the wallet open with', () => {
  // 201 is here to show that the reader accepts 200 alone and not the whole success range. The
  // refusal keeps its markup, since the text is passed on unchanged.
  it.each([
    [200, 'the combos', { combos: [] }],
    [201, 'the refusal text', { refusal: '<b>Sin planes</b>' }],
    [500, 'the refusal text', { refusal: '<b>Sin planes</b>' }],
  ])('getCombo with status %s gives %s', (status, _what, read) => {
    expect(readPlans(answer({ status, data: status === 200 ? {} : '<b>Sin planes</b>' }))).toEqual(read);
  });

  it.each([201, 404, 500])(
    'getMyCreditCards with status %s shows "NO TIENES" / "métodos de pago"',
    (status) => {
      // The body holds a perfectly readable card, so the "no cards" result can come only from the
      // status.
      const read = readWallet(
        answer({ status, data: [{ id: 1, card: 'VISA', last4: '4242', principal: 1 }] }),
      );
      // For anything but a refusal the left side is false, which cannot equal the two lines, so a
      // returned card list fails the case.
      expect(read instanceof Refusal && read.lines).toEqual(['NO TIENES', 'métodos de pago']);
    },
  );

  it('getMyCreditCards with status 200 lists the cards', () => {
    const read = readWallet(
      answer({ status: 200, data: [{ id: 1, card: 'VISA', last4: '4242', principal: 0 }] }),
    );
    // The numeric id comes out as text, and a principal of 0 means the card is not the main one.
    expect(read).toEqual([{ id: '1', brand: 'VISA', last4: '4242', main: false }]);
  });
});
