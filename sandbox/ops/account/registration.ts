/*
 * Creates a member from the registration form. The checks run in a fixed order and the first
 * failure decides the answer; the member is stored only after all of them pass.
 */
import { op, type Operation } from '../../protocol';
import { cleanRut, isValidRut } from '../../rut';
import { refuse } from '../common';
import { decodePass, EMAIL, PASSWORD, signinForm } from './credentials';

// Registration of a new member.

export const registration: Operation[] = [
  op('registerUser', ({ state, values }) => {
    const rut = cleanRut(values.get('userid'));
    const name = values.get('name');
    const lastn = values.get('lastn');
    const email = values.get('email');
    // Throws on text that is not Base64, before any of the refusals below can be returned.
    const password = decodePass(values.get('pass'));
    if (!isValidRut(rut)) return refuse(400, 'El RUT ingresado no es válido.');
    // Prevents an existing member under the same cleaned RUT from being overwritten by the `set`
    // below.
    if (state.members.has(rut)) return refuse(400, 'El RUT ingresado ya se encuentra registrado.');
    if (name.trim() === '' || lastn.trim() === '') return refuse(400, 'Debes indicar tu nombre y apellido.');
    if (!EMAIL.test(email)) return refuse(400, 'El correo electrónico no es válido.');
    if (!PASSWORD.test(password)) return refuse(400, 'La contraseña debe tener al menos 4 letras o dígitos.');
    // Starts with conditions not accepted and a declaration due, so both entry checks apply from
    // the first visit.
    state.members.set(rut, {
      rut,
      password: signinForm(password),
      name: `${name} ${lastn}`,
      email,
      phone: '',
      photo: null,
      can_refer: true,
      force_change: 'N',
      conditionsAccepted: false,
      healthDue: true,
      plan: null,
      messages: [],
      cards: [],
      mainDevice: null,
      lastUse: null,
    });
    return { status: 200, data: `¡Bienvenido a Talvora, ${name}! Tu cuenta fue creada.` };
  }),
];
