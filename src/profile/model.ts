import {
  alert,
  ask,
  call,
  checkEmail,
  goPage,
  levelLabel,
  levelTitlePicture,
  oneAtATime,
  record,
  refused,
  ringPicture,
  runAction,
  setInviteEntryVisible,
  text,
  toInt,
  type Envelope,
  type PickerValue,
  type Refusal,
} from '../core';

// What the profile, contact and invitation screens read from the member
// service, the texts they build from it, the saving of the contact data and
// the sending of the contact form.

const NO_PHOTO = 'content/no-photo.jpg';

/**
 * An inline picture of any kind (SVG too: a picture shown by `<img>` runs no
 * script): its type, its parameters, then base64 data or percent-encoded text.
 */
const INLINE_PICTURE = /^data:image\/[a-z0-9.+-]+(;[a-z0-9.+-]+=[^;,]*)*(;base64,[A-Za-z0-9+/=\s]+|,.+)$/is;

/**
 * The member's picture kept at sign-in: shown when it is an inline picture
 * carried in the text itself; any other text, inline data that is no
 * picture included, shows the placeholder.
 */
export function memberPhoto(raw: string | null): string {
  return raw && INLINE_PICTURE.test(raw) ? raw : NO_PHOTO;
}

/**
 * Picker entries of an object of identifiers (or keys) to names, in the order
 * of its keys: whole-number keys rising, then the others as received.
 */
export function options(value: unknown): PickerValue[] {
  return Object.entries(record(value) ?? {}).map(([key, name]) => ({ value: key, text: text(name) }));
}

/** "<used>/<total> invitaciones enviadas este mes.", without "/<total>" when there is no limit (-1). */
export function counterText(nInvite: unknown): string {
  const n = record(nInvite) ?? {};
  const used = text(n.used);
  return toInt(n.total) === -1
    ? `${used} invitaciones enviadas este mes.`
    : `${used}/${text(n.total)} invitaciones enviadas este mes.`;
}

const TRY_AGAIN = 'Ha ocurrido un error, por favor volver a intentar';

/** What the member reads when the service refuses an invitation (any status but 200 and 201). */
export function inviteRefusal(res: Envelope): string {
  switch (res.error) {
    case 'ERROR-INVITATION-FULL':
      return 'Usted NO cuenta con mas invitaciones por este mes. Favor intentar en un nuevo período.';
    case 'ERROR-MAIL-WAIT': {
      const d = record(res.data) ?? {};
      return (
        `La invitación no ha podido ser enviada, porque la persona "${text(d.used_by)}", con el correo ` +
        `"${text(d.email)}", ya ha aceptado una invitación en esta Club. Favor intentar enviar la ` +
        `invitación pasando la fecha ${text(d.nextTake)}`
      );
    }
    case 'ERROR-SAME-USERID':
      return 'La invitación no ha podido ser enviada, porque el RUT ingresado debe ser distinto al suyo.';
    default:
      return TRY_AGAIN;
  }
}

export interface Profile {
  name: string;
  lastn: string;
  lastnm: string;
  birthday: string;
  email: string;
  cellphone: string;
  ring: string;
  level: string;
  title: string;
}

export function readProfile(res: Envelope): Profile | Refusal {
  if (res.status !== 200) return refused(['Ha ocurrido un error, por', 'favor volver a intentar.']);
  const d = record(res.data) ?? {};
  const f = res.fields;
  return {
    name: text(d.name),
    lastn: text(d.lastn),
    lastnm: text(d.lastnm),
    birthday: text(d.birthday),
    email: text(d.email),
    cellphone: text(d.cellphone),
    ring: ringPicture(f.per_next_level),
    level: levelLabel(f.level),
    title: levelTitlePicture(f.level, f.level_img),
  };
}

/** Saves the contact data when they differ from the loaded ones; once per tap. */
export const sendContact = oneAtATime(async (email: string, cellphone: string, loaded: Profile) => {
  if (email === loaded.email && cellphone === loaded.cellphone) {
    alert('Datos de contacto ya actualizados');
    return;
  }
  if (!checkEmail(email)) {
    alert('Debe ingresar un correo electrónico correcto.');
    return;
  }
  if (!(await ask('¿Editar información de contacto?'))) return;
  await runAction(call('editContact', { new_email: email, new_cellphone: `+${cellphone}` }), {
    vibrate: true,
    done: () => alert('Datos de contacto actualizado', undefined, () => goPage('profile')),
    refused: () => alert(TRY_AGAIN),
  });
});

export interface Terms {
  clubs: PickerValue[];
  days: PickerValue[];
  counter: string;
}

/** The terms of a `canRefer` answer; the verdict also shows or hides the side-menu entry. */
export function readTerms(res: Envelope): Terms | Refusal {
  if (res.status !== 200) {
    setInviteEntryVisible(false);
    return refused(['Debes tener una membresía activa,', 'para poder hacer invitaciones a amigos']);
  }
  setInviteEntryVisible(true);
  const d = record(res.data) ?? {};
  return { clubs: options(d.club), days: options(d.days_invite), counter: counterText(d.n_invite) };
}

export function readClubs(res: Envelope): PickerValue[] | Refusal {
  if (res.status !== 200) return refused(['Ha ocurrido un error,', 'por favor volver a intentar']);
  return options(record(res.data)?.clubs);
}

export interface ContactMessage {
  /** The chosen club, none until the member picks one. */
  club: PickerValue | null;
  subject: string;
  message: string;
}

/** Sends the message as typed; `sent` empties the form. Once per tap. */
export const sendMsg = oneAtATime(async (form: ContactMessage, sent: () => void) => {
  if (!form.club || form.subject === '' || form.message === '') {
    alert('Debe completar formulario');
    return;
  }
  await runAction(
    call('sendContact', { subject: form.subject, clubid: form.club.value, message: form.message }),
    {
      vibrate: true,
      done: () => {
        sent();
        alert('Mensaje enviado');
      },
      refused: () => alert(TRY_AGAIN),
    },
  );
});
