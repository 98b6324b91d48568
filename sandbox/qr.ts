import type { BaseContext, Envelope, Expectation } from './protocol';

// The QR access service at the turnstiles: a form POST without authorization,
// answered with a message to show (`msg`) and a code in `data`.

export const qrAccess: Expectation = {
  path: 'qr',
  method: 'POST',
  credential: 'none',
  body: 'form',
  fields: ['clientID', 'qr', 'userid', 'leave', 'longitude', 'latitude'],
  bust: false,
};

export function qrAnswer({ state, values }: BaseContext): Envelope {
  const member = state.member(values.get('userid'));
  if (!member) return { status: 404, data: 'ERROR-USER', msg: 'Usuario no encontrado.' };
  if (member.healthDue) {
    return {
      status: 400,
      data: 'ERROR-FORM-COVID',
      msg: 'Debes completar la declaración de salud antes de ingresar.',
    };
  }
  if (!member.plan)
    return { status: 400, data: 'ERROR-PLAN', msg: 'No tienes un plan vigente para ingresar al club.' };
  const first = member.name.split(' ')[0] ?? member.name;
  const leaving = values.get('leave') !== '0';
  return {
    status: 200,
    data: 'OK',
    msg: leaving
      ? `Salida registrada. ¡Hasta pronto, ${first}!`
      : `Acceso autorizado. ¡Bienvenido/a, ${first}!`,
  };
}
