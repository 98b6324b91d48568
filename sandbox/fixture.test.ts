// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memberParts } from './ops';
import { checkDigit, cleanRut, formatRut, isValidRut } from './rut';
import { SandboxState } from './state';

describe('RUT helpers', () => {
  // Cleaning drops dots, the hyphen and outer spaces and lowers K, but keeps a stray letter, so
  // that validation can still reject it.
  it.each([
    ['11.111.111-1', '111111111', true],
    ['12.345.678-5', '123456785', true],
    ['10.000.013-K', '10000013k', true],
    [' 9.876.543-3 ', '98765433', true],
    ['12.345.678-4', '123456784', false],
    ['1234567a-5', '1234567a5', false],
  ])('%s cleans to %s (valid: %s)', (typed, clean, valid) => {
    expect(cleanRut(typed)).toBe(clean);
    expect(isValidRut(clean)).toBe(valid);
  });

  // The digits are weighted 2 to 7 from the right, repeating, and summed modulo 11. 11111111 sums
  // to 32, remainder 10, and 11 - 10 is 1. 10000013 sums to 12, which leaves 10, written k.
  // 15432987 sums to 143, remainder 0, written 0.
  it.each([
    ['11111111', '1'],
    ['10000013', 'k'],
    ['15432987', '0'],
  ])('check digit of %s is %s', (body, digit) => expect(checkDigit(body)).toBe(digit));

  it.each([
    ['111111111', '11.111.111-1'],
    ['98765433', '9.876.543-3'],
    ['10000013k', '10.000.013-K'],
  ])('formats %s as %s', (clean, shown) => expect(formatRut(clean)).toBe(shown));
});

describe('fixture', () => {
  // Shared by the tests of this block; the one that alters it ends with a reset.
  const state = new SandboxState(memberParts);
  const members = [...state.members.values()];

  it('has the demo accounts', () => {
    expect(
      members.some((m) => m.force_change === 'N' && m.plan !== null && m.conditionsAccepted && !m.healthDue),
    ).toBe(true);
    expect(members.some((m) => m.force_change === 'S')).toBe(true);
    expect(members.some((m) => m.plan === null)).toBe(true);
    expect(members.some((m) => !m.conditionsAccepted && m.healthDue)).toBe(true);
  });

  it('stores messages in their wire form: titles as JSON text, bodies as Base64 of UTF-8 HTML', () => {
    const messages = members.flatMap((m) => m.messages);
    expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
    for (const message of messages) {
      expect(typeof JSON.parse(message.title)).toBe('string');
      // Buffer.from skips characters that are not Base64, so only encoding again and comparing
      // proves the stored text well formed.
      const body = Buffer.from(message.message, 'base64');
      expect(body.toString('base64')).toBe(message.message);
      // With fatal set, invalid UTF-8 throws instead of turning into replacement characters.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(body)).toMatch(/^<[a-z0-9]+>/);
    }
    expect(messages.some((m) => m.image !== '')).toBe(true);
    expect(messages.some((m) => /[ñÑáéíóú]/.test(Buffer.from(m.message, 'base64').toString('utf8')))).toBe(
      true,
    );
  });

  it('goes back to the fixture on reset', () => {
    const camila = state.member('11.111.111-1');
    if (!camila) throw new Error('no demo member');
    // Emptied in place, so the four messages after the reset also prove that the fixture does not
    // share this array.
    camila.messages.length = 0;
    state.startSession(camila);
    state.reset();
    expect(state.member('111111111')?.messages).toHaveLength(4);
    expect(state.sessions.size).toBe(0);
  });
});
