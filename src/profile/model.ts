import { record, text, toInt, type Envelope, type PickerValue } from '../core';

// What the profile, contact and invitation screens read from the member
// service and the texts they build from it.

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
