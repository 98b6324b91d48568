import { checkEmail, checkPasswordChars, checkRut, isLatin1 } from '../core';

// The checks of the account forms, as pure functions: each gives the alert of
// the first check that fails, or null when every check passes. Values are
// taken exactly as typed; nothing is trimmed.

/** Length in characters (code points), as the member counts them. */
const length = (text: string): number => [...text].length;

/** Registration step 1: RUT and the password twice. */
export function registerStep1(rut: string, pass1: string, pass2: string): string | null {
  if (rut === '' || pass1 === '' || pass2 === '') return 'Debe completar formulario';
  // A RUT that cannot be sent as one byte per character is no valid RUT either.
  if (!checkRut(rut) || !isLatin1(rut)) return 'RUT ingresado no valido';
  if (length(pass1) < 4) return 'Contraseña debe tener un mínimo de 4 caracteres';
  if (pass1 !== pass2) return 'Campos contraseña deben coincidir';
  if (!checkPasswordChars(pass1)) return 'Campos contraseña deben contener SOLO caracteres alfanuméricos';
  return null;
}

/** Registration step 2: all six fields for emptiness, then the e-mail address. */
export function registerStep2(fields: readonly string[], email: string): string | null {
  if (fields.some((f) => f === '')) return 'Debe completar formulario.';
  if (!checkEmail(email)) return 'Debe ingresar un correo electrónico correcto.';
  return null;
}

/** Password recovery: the RUT is neither cleaned nor validated. */
export function recoveryCheck(rut: string, email: string): string | null {
  if (rut === '' || email === '') return 'Debe completar formulario';
  if (!checkEmail(email)) return 'Debe ingresar un correo electrónico correcto';
  return null;
}

/** Password change: the current password is only tested for emptiness. */
export function changeCheck(actual: string, new1: string, new2: string): string | null {
  if (actual === '' || new1 === '' || new2 === '') return 'Completar Formulario';
  if (length(new1) < 4) return 'La nueva contraseña debe tener un mínimo de 4 caracteres';
  if (new1 !== new2) return 'Campos nueva contraseña deben coincidir';
  if (!checkPasswordChars(new1))
    return 'Campos nueva contraseña deben contener SOLO caracteres alfanuméricos.';
  return null;
}

/** The refusal codes of `changePassword` and their alerts. */
export function changeRefusal(error: unknown): string {
  if (error === 'ERROR-SAME') return 'Contraseña nueva debe ser distinta a la actual';
  if (error === 'ERROR-NOT-PASS') return 'Contraseña actual incorrecta';
  return 'Ha ocurrido un error, por favor volver a intentar';
}

export { dropFirstSpace } from './password-text';

/** Health declaration: the ticked values of question 1 in screen order, each with its comma. */
export function covidP1(ticked: ReadonlySet<number>): string {
  let out = '';
  for (let v = 1; v <= 12; v++) if (ticked.has(v)) out += `${v},`;
  return out;
}
