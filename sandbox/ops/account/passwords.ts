/*
 * Replaces a member's password, either with a mailed temporary one or with one the member chooses.
 * Both paths write the form that sign-in compares and set `force_change`: recovery to "S", a
 * completed change to "N".
 */
import { op, type Operation } from '../../protocol';
import { refuse } from '../common';
import { firstName, maskEmail, PASSWORD, signinForm, temporaryPassword } from './credentials';

// Recovering a forgotten password and changing it.

export const passwords: Operation[] = [
  op('recoveryPassword', ({ state, values }) => {
    const member = state.member(values.get('userid_request'));
    const email = values.get('email_request');
    // One refusal covers both an unknown RUT and an address that differs by more than letter case.
    if (!member || member.email.toLowerCase() !== email.toLowerCase()) {
      return refuse(400, 'Los datos ingresados no coinciden con nuestros registros.');
    }
    const temporary = temporaryPassword();
    // The old password stops working here. Temporary passwords contain no space, so they are
    // already in sign-in form.
    member.password = temporary;
    member.force_change = 'S';
    state.sendMail({
      to: member.email,
      rut: member.rut,
      subject: 'Tu contraseña temporal de Talvora',
      body: `Hola ${firstName(member)}: tu contraseña temporal es ${temporary}. Al ingresar a la app te pediremos cambiarla.`,
    });
    return { status: 200, data: `Te enviamos una contraseña temporal a ${maskEmail(member.email)}.` };
  }),
  op('changePassword', (ctx) => {
    // The stored password has lost its first space, so the typed one must lose it too before they
    // are compared.
    const actual = signinForm(ctx.values.get('actual_password'));
    const next = ctx.values.get('new_password');
    if (actual !== ctx.member.password) {
      return refuse(400, 'La contraseña actual no es correcta.', { error: 'ERROR-NOT-PASS' });
    }
    // "ab cd" equals a stored "abcd" here, because both sign in alike.
    if (signinForm(next) === ctx.member.password) {
      return refuse(400, 'La contraseña nueva es igual a la actual.', { error: 'ERROR-SAME' });
    }
    if (!PASSWORD.test(next)) {
      return refuse(400, 'La contraseña debe tener al menos 4 letras o dígitos.', {
        error: 'ERROR-FORMAT',
      });
    }
    ctx.member.password = signinForm(next);
    ctx.member.force_change = 'N';
    return { status: 200, data: 'Contraseña actualizada.' };
  }),
];
