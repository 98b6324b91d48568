/*
 * Pins the checks of the account forms to the exact alert each row must give, with null for input
 * that passes. The order of the checks is tested as well: where a row breaks two rules, it expects
 * the alert of the earlier one. The last two tables cover text that is built or altered instead of
 * refused.
 */
import { describe, expect, it } from 'vitest';
import {
  changeCheck,
  changeRefusal,
  listSymptoms,
  dropFirstSpace,
  recoveryCheck,
  checkAccountStep,
  checkPersonStep,
} from './validation';

// The order is emptiness, RUT, length, equality, then characters. Passwords `a` and `b` are both
// too short and different, and the length alert wins. Spaces count as permitted characters, so
// four of them pass, while `ñ` and `-` do not.
describe('registration step 1', () => {
  // The check digit is modulo 11. The digits of 12.345.678, from the right, times 2 to 7 and then
  // 2 and 3, add up to 138; the remainder is 6 and 11 - 6 = 5, so `-5` passes and `-6` fails. For
  // 10.000.013 the sum is 12, the remainder 1 and the result 10, written K in either case.
  it.each([
    // rut, password, repeated, alert
    ['', 'abcd', 'abcd', 'Debe completar formulario'],
    ['12.345.678-5', '', 'abcd', 'Debe completar formulario'],
    ['12.345.678-5', 'abcd', '', 'Debe completar formulario'],
    ['12.345.678-6', 'abcd', 'abcd', 'RUT ingresado no valido'],
    ['1', 'abcd', 'abcd', 'RUT ingresado no valido'],
    ['12.3a5.678-5', 'abcd', 'abcd', 'RUT ingresado no valido'],
    ['12.345.678-5', 'abc', 'abc', 'Contraseña debe tener un mínimo de 4 caracteres'],
    ['12.345.678-5', 'a', 'b', 'Contraseña debe tener un mínimo de 4 caracteres'],
    ['12.345.678-5', 'abcd', 'abce', 'Campos contraseña deben coincidir'],
    ['12.345.678-5', 'abcd', 'ABCD', 'Campos contraseña deben coincidir'],
    ['12.345.678-5', 'ab-cd', 'ab-cd', 'Campos contraseña deben contener SOLO caracteres alfanuméricos'],
    ['12.345.678-5', 'ñandú', 'ñandú', 'Campos contraseña deben contener SOLO caracteres alfanuméricos'],
    ['12.345.678-5', 'abcd', 'abcd', null],
    ['12345678-5', 'Ab 12', 'Ab 12', null],
    ['10.000.013-K', '    ', '    ', null],
    ['10000013-k', 'abc1', 'abc1', null],
    // Nothing is trimmed: surrounding spaces count and must match.
    ['12.345.678-5', ' abc', ' abc', null],
    ['12.345.678-5', 'abcd ', 'abcd', 'Campos contraseña deben coincidir'],
  ])('RUT %j, passwords %j and %j: %j', (rut, p1, p2, expected) => {
    expect(checkAccountStep(rut, p1, p2)).toBe(expected);
  });
});

describe('registration step 2', () => {
  // Five filled fields, to which a row adds the e-mail as the sixth. The address is passed twice:
  // in the list for the emptiness test, and alone for the test of its form. An empty one must
  // therefore give the form alert, not the e-mail alert.
  const full = ['12.345.678-5', 'abcd', 'abcd', 'Ana', 'Pérez'];
  it.each([
    [[...full, ''], '', 'Debe completar formulario.'],
    [['', 'abcd', 'abcd', 'Ana', 'Pérez', 'ana@example.cl'], 'ana@example.cl', 'Debe completar formulario.'],
    [
      ['12.345.678-5', 'abcd', 'abcd', '', 'Pérez', 'ana@example.cl'],
      'ana@example.cl',
      'Debe completar formulario.',
    ],
    [[...full, 'ana@example'], 'ana@example', 'Debe ingresar un correo electrónico correcto.'],
    [[...full, 'ana@example.c'], 'ana@example.c', 'Debe ingresar un correo electrónico correcto.'],
    [[...full, 'añá@example.cl'], 'añá@example.cl', 'Debe ingresar un correo electrónico correcto.'],
    [[...full, ' ana@example.cl'], ' ana@example.cl', 'Debe ingresar un correo electrónico correcto.'],
    [[...full, 'ana@example.cl'], 'ana@example.cl', null],
    [[...full, 'ana.p+gym@mail.example.co'], 'ana.p+gym@mail.example.co', null],
  ])('%j: %j', (fields, email, expected) => {
    expect(checkPersonStep(fields, email)).toBe(expected);
  });
});

// These alerts have no final full stop, unlike those of registration step 2; the texts are
// compared whole, so the two sets cannot be shared.
describe('password recovery', () => {
  it.each([
    ['', 'ana@example.cl', 'Debe completar formulario'],
    ['12.345.678-5', '', 'Debe completar formulario'],
    ['12.345.678-5', 'ana@example', 'Debe ingresar un correo electrónico correcto'],
    ['12.345.678-5', 'ana@example.cl', null],
    // The RUT is neither cleaned nor validated.
    ['no es un rut', 'ana@example.cl', null],
  ])('RUT %j, e-mail %j: %j', (rut, email, expected) => {
    expect(recoveryCheck(rut, email)).toBe(expected);
  });
});

describe('password change', () => {
  // The minimum of 4 applies to the new password alone: `old` has three characters and still
  // passes as the current one. Equality is case-sensitive, so `abcd` and `abcD` differ.
  it.each([
    ['', 'abcd', 'abcd', 'Completar Formulario'],
    ['old', '', 'abcd', 'Completar Formulario'],
    ['old', 'abcd', '', 'Completar Formulario'],
    ['old', 'abc', 'abc', 'La nueva contraseña debe tener un mínimo de 4 caracteres'],
    ['old', 'abcd', 'abcD', 'Campos nueva contraseña deben coincidir'],
    ['old', 'ab_cd', 'ab_cd', 'Campos nueva contraseña deben contener SOLO caracteres alfanuméricos.'],
    ['old', 'abcd', 'abcd', null],
    // The current password is only tested for emptiness.
    ['ñ-', 'Nueva 12', 'Nueva 12', null],
  ])('current %j, new %j and %j: %j', (actual, n1, n2, expected) => {
    expect(changeCheck(actual, n1, n2)).toBe(expected);
  });

  // Two codes have an alert of their own. Everything else, a missing code included, gets the
  // general one, so a refusal always has a text to show.
  it.each([
    ['ERROR-SAME', 'Contraseña nueva debe ser distinta a la actual'],
    ['ERROR-NOT-PASS', 'Contraseña actual incorrecta'],
    ['ERROR-OTHER', 'Ha ocurrido un error, por favor volver a intentar'],
    [undefined, 'Ha ocurrido un error, por favor volver a intentar'],
    [null, 'Ha ocurrido un error, por favor volver a intentar'],
  ])('refusal %j: %j', (error, expected) => {
    expect(changeRefusal(error)).toBe(expected);
  });
});

describe('sign-in: first space removal', () => {
  // One space goes, the first, wherever it stands; this is no trim. `a b c` keeps its second
  // space, and two spaces become one.
  it.each([
    ['abc', 'abc'],
    [' abc', 'abc'],
    ['a b c', 'ab c'],
    ['ab c', 'abc'],
    [' ', ''],
    ['  ', ' '],
    ['abc ', 'abc'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(dropFirstSpace(typed)).toBe(sent);
  });
});

describe('health declaration: p1', () => {
  // The order is that of the numbers, not of ticking: 3 then 1 gives `1,3,`. Ticking 12 then 2
  // gives `2,12,`, where sorting as text would put 12 first. The last number keeps its comma too.
  it.each([
    [[], ''],
    [[1, 3], '1,3,'],
    [[3, 1], '1,3,'],
    [[12], '12,'],
    [[12, 2], '2,12,'],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], '1,2,3,4,5,6,7,8,9,10,11,12,'],
  ])('ticked %j gives %j', (ticked, p1) => {
    expect(listSymptoms(new Set(ticked))).toBe(p1);
  });
});
