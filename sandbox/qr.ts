import { accessFixture, checkPosition } from './ops/access';
import { healthDue } from './ops/account';
import type { BaseContext, Envelope, Expectation } from './protocol';

// The QR access service at the turnstiles: a form POST without authorization,
// answered with a message to show (`msg`) and a code in `data`. A turnstile
// is known by `clientID` and shows one current `qr`; `leave` "1" is a way out.
// Entry waits for the day's health declaration, as `checkFormCovid` says.

export const qrAccess: Expectation = {
  path: 'qr',
  method: 'POST',
  credential: 'none',
  body: 'form',
  fields: ['clientID', 'qr', 'userid', 'leave', 'longitude', 'latitude'],
  bust: false,
};

export function qrAnswer({ state, values }: BaseContext): Envelope {
  checkPosition(values);
  const member = state.member(values.get('userid'));
  if (!member) return { status: 404, data: 'ERROR-USER', msg: 'Usuario no encontrado.' };
  const turnstile = accessFixture.turnstiles.find((t) => t.clientID === values.get('clientID'));
  if (!turnstile)
    return { status: 404, data: 'ERROR-TURNSTILE', msg: 'Torniquete no reconocido. Acércate a recepción.' };
  if (values.get('qr') !== turnstile.qr)
    return {
      status: 400,
      data: 'ERROR-QR',
      msg: 'El código QR ya no es válido. Escanea el código que muestra el torniquete.',
    };
  const first = member.name.split(' ')[0] ?? member.name;
  if (values.get('leave') === '1')
    return {
      status: 200,
      data: 'OK',
      msg: `Salida registrada en ${turnstile.club}. ¡Hasta pronto, ${first}!`,
    };
  if (healthDue(member)) {
    return {
      status: 400,
      data: 'ERROR-FORM-COVID',
      msg: 'Debes completar la declaración de salud antes de ingresar.',
    };
  }
  if (!member.plan)
    return { status: 400, data: 'ERROR-PLAN', msg: 'No tienes un plan vigente para ingresar al club.' };
  return { status: 200, data: 'OK', msg: `Acceso autorizado a ${turnstile.club}. ¡Bienvenido/a, ${first}!` };
}
