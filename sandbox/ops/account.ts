/*
 * Answers the app's account requests and lets control actions change what those answers will be.
 * The operation lists read and write one shared state: its members, sessions, devices, conditions
 * and promotions. Badly formed request values throw `ProtocolError`, while well-formed requests
 * that cannot be met return `refuse` with a status the app can handle. Passwords are stored in the
 * form `signinForm` gives, so sign-in can compare them directly. `accountArea` joins the lists
 * with the controls, which throw `ControlError` on bad bodies. Health declarations are kept apart
 * from the state, in a `WeakMap` keyed by the member object.
 */
import { randomInt } from 'node:crypto';
import { op, ProtocolError, type MemberContext, type Operation } from '../protocol';
import { cleanRut, isValidRut } from '../rut';
import {
  ControlError,
  flagOf,
  kindOf,
  memberOf,
  objectOf,
  optionalOf,
  textOf,
  wholeOf,
  type Area,
  type ControlBody,
} from '../area';
import { now, type Member, type Platform, type PromotionSlot } from '../state';
import { refuse } from './common';

// Sign-in and sign-out, and the background checks that keep the app in line
// with the service: service down, last use, published version, device pulse.

const DEVICE_ID = /^[A-Za-z0-9]{6}(?:-[A-Za-z0-9]{6}){5}$/;
/**
 * Sent with status 404 by `validateUUID` when the member's main device is no longer the one
 * sending the pulse.
 */
export const MOVED_MESSAGE = 'Tu sesión fue iniciada en otro dispositivo.';

const session: Operation[] = [
  op('', ({ state, rut, password }) => {
    // Tested before the credentials, so a forced refusal also hits a correct RUT and password. The
    // same text serves as message and error code.
    if (state.signinError !== null) return refuse(400, state.signinError, { error: state.signinError });
    const member = state.member(rut);
    // An unknown RUT and a wrong password get the same answer. The comparison is exact because the
    // stored password already lacks its first space.
    if (!member || member.password !== password) {
      return refuse(400, 'RUT y/o contraseña incorrectas', { error: 'ERROR-USERPASSWD' });
    }
    // The session starts only after both checks have passed, so a refused sign-in leaves no
    // session behind.
    const session = state.startSession(member);
    return {
      status: 200,
      data: {
        token: session.token,
        photo: member.photo,
        can_refer: member.can_refer,
        force_change: member.force_change,
      },
    };
  }),
  op('logout', (ctx) => {
    // Removes the entry for this token alone; the member's sessions under other tokens stay.
    ctx.state.sessions.delete(ctx.session.token);
    return { status: 200, data: 'Sesión cerrada.' };
  }),
  op('getRRSS', ({ state }) => ({ status: 200, data: { ...state.social } })),
  op('serviceDown', ({ state }) =>
    state.service.down
      ? { status: 200, data: state.service.message }
      : refuse(404, 'El servicio está disponible.'),
  ),
  op('updateDateApp', ({ member }) => {
    member.lastUse = now();
    return { status: 200, data: 'Fecha de uso actualizada.' };
  }),
  op('getVersion', ({ state, values }) => {
    const platform = values.get('platform');
    // Besides refusing other text, this narrows the type so that `platform` can index
    // `state.version` below.
    if (platform !== 'android' && platform !== 'ios') {
      throw new ProtocolError(`platform should be "android" or "ios", got "${platform}"`);
    }
    const published = state.version[platform];
    return {
      status: 200,
      data: {
        version: published.version,
        force_update: published.force_update,
        link_android: 'https://play.google.com/store/apps/details?id=cl.talvora.app',
        link_ios: 'https://apps.apple.com/cl/app/talvora/id1000000000',
      },
    };
  }),
  op('validateUUID', ({ state, member, session, values }) => {
    const uuid = values.get('uuid');
    if (!DEVICE_ID.test(uuid))
      throw new ProtocolError(
        `uuid should be six groups of six letters or digits joined by dashes, got "${uuid}"`,
      );
    // The pulse is recorded before ownership is decided, so a device that is about to be told it
    // lost the session still gets a fresh `lastPulseAt`.
    state.devices.set(uuid, { uuid, rut: member.rut, lastPulseAt: now() });
    if (session.claimsDevice) {
      // The first pulse after a sign-in tells which install the member now uses.
      member.mainDevice = uuid;
      // The claim works once. If phone B's session claims the member after phone A's did, A's next
      // pulse finds `mainDevice` set to B and no claim left, and gets the 404.
      session.claimsDevice = false;
    } else if (member.mainDevice !== uuid) {
      return refuse(404, MOVED_MESSAGE);
    }
    return { status: 200, data: 'Dispositivo validado.' };
  }),
];

// Home and its entry checks, the health declaration, registration and the
// passwords.

/** The password the sign-in compares: the app removes the first space before it sends one. */
export function signinForm(password: string): string {
  // A string pattern replaces the first match only: "ab cd ef" becomes "abcd ef". Code that stores
  // or compares a typed password must use the same form, or sign-in will not match.
  return password.replace(' ', '');
}

const EMAIL = /^[A-Za-z0-9_.%+-]{1,64}@(?:[A-Za-z0-9-]{1,63}\.){1,125}[A-Za-z]{2,63}$/;
/**
 * Spaces are allowed and count towards the four characters; accented letters and punctuation are
 * refused. Callers test the text before `signinForm` is applied.
 */
const PASSWORD = /^[ a-zA-Z0-9]{4,}$/;

/** "camila.rojas@example.cl" becomes "c***@example.cl". */
export function maskEmail(email: string): string {
  // Without an @, or with nothing before it, there is no first letter to keep, and the text comes
  // back unchanged.
  const at = email.indexOf('@');
  return at <= 0 ? email : `${email.charAt(0)}***${email.slice(at)}`;
}

/**
 * Leaves out I, O, l, o, 0 and 1, which are easily confused when copied by hand. It also has no
 * space, so `signinForm` would not alter a temporary password.
 */
const TEMP_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** A temporary password of letters and digits, as the gym's system issues them. */
export function temporaryPassword(): string {
  let out = '';
  // `randomInt` excludes its upper bound, so the index runs from 0 to 55 over the 56 characters.
  for (let i = 0; i < 8; i++) out += TEMP_CHARS.charAt(randomInt(TEMP_CHARS.length));
  return out;
}

/** The local date, "YYYY-MM-DD": a declaration counts for the day it was sent. */
export function today(at: Date = new Date()): string {
  // Padding keeps the width fixed, and `getMonth` counts from 0: month index 2 gives "03". The
  // local getters make the day change at local midnight, not at UTC midnight.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * What a member last sent, kept as the raw text of the request once it has been checked.
 */
export interface Declaration {
  /**
   * A day written by `today`; `healthDue` compares it as text, so both sides must keep that
   * format.
   */
  date: string;
  p1: string;
  p2: string;
}

/** The last health declaration of each member; a reset makes new members, so this goes with them. */
const declarations = new WeakMap<Member, Declaration>();

/**
 * Gives undefined until the member has sent a declaration. The result is the stored object itself,
 * not a copy.
 */
export function lastDeclaration(member: Member): Declaration | undefined {
  return declarations.get(member);
}

/** A declaration is due once a day: `healthDue`, set again when the last one is from an earlier day. */
export function healthDue(member: Member, day: string = today()): boolean {
  // With no declaration on record the member's own flag decides. With one from another day the
  // flag is raised and stays raised until `sendFormCovid` clears it, so this check can write to
  // the member.
  const last = declarations.get(member);
  if (last && last.date !== day) member.healthDue = true;
  return member.healthDue;
}

/** `p1`: the ticked values 1 to 12 in rising order, each followed by a comma. */
function readP1(p1: string): number[] {
  // At least one value is required, and the last one needs its comma too: "1,3," passes, while
  // "1,3" and an empty text fail.
  if (!/^(?:\d{1,2},)+$/.test(p1))
    throw new ProtocolError(`p1 should be values each followed by a comma, got "${p1}"`);
  // The final comma is cut first; otherwise the split would yield an empty last item, which
  // `Number` turns into 0. "1,3,12," gives [1, 3, 12].
  const values = p1.slice(0, -1).split(',').map(Number);
  values.forEach((v, i) => {
    if (v < 1 || v > 12) throw new ProtocolError(`p1 holds ${v}, which is not a symptom from 1 to 12`);
    // Equal neighbours fail as well, so "3,3," is refused and no value can appear twice.
    if (i > 0 && v <= (values[i - 1] as number))
      throw new ProtocolError(`p1 should list the values in screen order, got "${p1}"`);
  });
  return values;
}

function decodePass(pass: string): string {
  // `Buffer.from` skips characters outside the alphabet instead of throwing, so the shape has to
  // be checked beforehand.
  if (pass.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(pass))
    throw new ProtocolError(`pass should be Base64, got "${pass}"`);
  // Latin-1 maps each byte to one character, so no byte sequence can fail to decode; `PASSWORD`
  // then judges the result.
  return Buffer.from(pass, 'base64').toString('latin1');
}

/**
 * `split` always yields at least one item, so the fallback only satisfies the type of an indexed
 * read.
 */
function firstName(member: Member): string {
  return member.name.split(' ')[0] ?? member.name;
}

/**
 * A deep copy, so that changes to an answer cannot reach the promotions held in the state.
 */
function slotsOf(ctx: MemberContext): Record<string, { src: string; comboid: number }> {
  return structuredClone(ctx.state.promotions);
}

export const entry: Operation[] = [
  op('getDataImageHome', (ctx) => ({ status: 200, data: 'Promociones vigentes.', dataCombo: slotsOf(ctx) })),
  op('checkCondUse', (ctx) => {
    // The status carries the decision: 200 means already accepted, 201 comes with the text still
    // to be accepted.
    if (ctx.member.conditionsAccepted) return { status: 200, data: 'Condiciones de uso aceptadas.' };
    const { content, link, version } = ctx.state.conditions;
    return { status: 201, data: { content, link, version } };
  }),
  op('markCondUse', (ctx) => {
    ctx.member.conditionsAccepted = true;
    return { status: 200, data: `Condiciones de uso versión ${ctx.state.conditions.version} aceptadas.` };
  }),
  op('checkFormCovid', (ctx) => {
    if (healthDue(ctx.member)) {
      return {
        status: 200,
        data: 'Debes completar tu declaración de salud diaria antes de ingresar al club.',
      };
    }
    return refuse(404, 'No tienes declaraciones de salud pendientes.');
  }),
  op('sendFormCovid', (ctx) => {
    const p1 = ctx.values.get('p1');
    const p2 = ctx.values.get('p2');
    // Both values are checked before anything is stored, so a malformed form leaves the earlier
    // declaration and the flag as they were.
    const symptoms = readP1(p1);
    if (p2 !== '0' && p2 !== '1') throw new ProtocolError(`p2 should be "1" or "0", got "${p2}"`);
    // Both writes are needed: clearing the flag settles today, and the stored date lets
    // `healthDue` raise it again on another day.
    declarations.set(ctx.member, { date: today(), p1, p2 });
    ctx.member.healthDue = false;
    // Value 12 must stand alone: "12," with `p2` "0" gets the good wishes, while "1,12," or `p2`
    // "1" gets the advice to stay at home.
    const healthy = p2 === '0' && symptoms.length === 1 && symptoms[0] === 12;
    return {
      status: 200,
      data: healthy
        ? 'Declaración de salud registrada. ¡Que tengas un buen entrenamiento!'
        : 'Declaración de salud registrada. Según tus respuestas debes quedarte en casa y consultar a tu médico.',
    };
  }),
];

export const registration: Operation[] = [
  op('registerUser', ({ state, values }) => {
    const rut = cleanRut(values.get('userid'));
    const name = values.get('name');
    const lastn = values.get('lastn');
    const email = values.get('email');
    // Decoded ahead of the refusals, so a malformed `pass` is a protocol error even when the RUT
    // is also invalid.
    const password = decodePass(values.get('pass'));
    if (!isValidRut(rut)) return refuse(400, 'El RUT ingresado no es válido.');
    // Members are keyed by the cleaned RUT, so the lookup must use `rut` and not the text as sent.
    if (state.members.has(rut)) return refuse(400, 'El RUT ingresado ya se encuentra registrado.');
    if (name.trim() === '' || lastn.trim() === '') return refuse(400, 'Debes indicar tu nombre y apellido.');
    if (!EMAIL.test(email)) return refuse(400, 'El correo electrónico no es válido.');
    if (!PASSWORD.test(password)) return refuse(400, 'La contraseña debe tener al menos 4 letras o dígitos.');
    // The starting flags drive the entry checks: `checkCondUse` will send the conditions and
    // `checkFormCovid` will ask for a declaration. `mainDevice` stays null until a pulse claims
    // it.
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

export const passwords: Operation[] = [
  op('recoveryPassword', ({ state, values }) => {
    const member = state.member(values.get('userid_request'));
    const email = values.get('email_request');
    // The address is compared without regard to case, and an unknown RUT gets the same refusal as
    // a wrong address.
    if (!member || member.email.toLowerCase() !== email.toLowerCase()) {
      return refuse(400, 'Los datos ingresados no coinciden con nuestros registros.');
    }
    const temporary = temporaryPassword();
    // Replaces the old password at once. It is stored without `signinForm` because its characters
    // include no space.
    member.password = temporary;
    // The sign-in answer passes this flag to the app; `changePassword` puts it back to "N".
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
    // Brought to the stored form first; a typed current password with a space would otherwise
    // never match.
    const actual = signinForm(ctx.values.get('actual_password'));
    const next = ctx.values.get('new_password');
    if (actual !== ctx.member.password) {
      return refuse(400, 'La contraseña actual no es correcta.', { error: 'ERROR-NOT-PASS' });
    }
    // Compared in the stored form, so with "abcd" as the current password "ab cd" counts as the
    // same. This comes before the format check, so an unchanged password gets ERROR-SAME.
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

export const account: Operation[] = [...session, ...entry, ...registration, ...passwords];

// The account's control actions: the service switch, the published version,
// sign-in refusals, devices, member patches, the conditions of use and the
// home promotions.

/** Member fields that `set` may change, with the JSON kinds each accepts. */
const PATCHABLE: Record<string, readonly string[]> = {
  password: ['string'],
  name: ['string'],
  email: ['string'],
  phone: ['string'],
  photo: ['string', 'null'],
  can_refer: ['boolean'],
  force_change: ['string'],
  conditionsAccepted: ['boolean'],
  healthDue: ['boolean'],
  plan: ['object', 'null'],
  messages: ['array'],
  cards: ['array'],
};

/**
 * Checks every entry before the single write at the end, so one bad key or kind leaves the member
 * untouched. The RUT is not settable, since the members are keyed by it.
 */
function patchMember(member: Member, patch: ControlBody): void {
  for (const [key, value] of Object.entries(patch)) {
    const kinds = PATCHABLE[key];
    if (!kinds)
      throw new ControlError(`${key} cannot be set; settable: ${Object.keys(PATCHABLE).join(', ')}`);
    if (!kinds.includes(kindOf(value))) throw new ControlError(`${key} should be ${kinds.join(' or ')}`);
  }
  // The clone keeps the member's plan, messages and cards from sharing objects with the request
  // body.
  Object.assign(member, structuredClone(patch));
}

/**
 * Leaving `platform` out means both, so one control call can publish a version everywhere.
 */
function platforms(body: ControlBody): Platform[] {
  const platform = optionalOf(body, 'platform', textOf);
  if (platform === undefined) return ['android', 'ios'];
  if (platform !== 'android' && platform !== 'ios')
    throw new ControlError('platform should be "android" or "ios"');
  return [platform];
}

/** Slots keyed by text; each `{ src, comboid }`, or null to leave the slot out of the answer. */
function promotionSlots(slots: ControlBody): Record<string, PromotionSlot> {
  const out: Record<string, PromotionSlot> = {};
  for (const [key, value] of Object.entries(slots)) {
    if (value === null) continue;
    const slot = objectOf(value, `slot ${key}`);
    const comboid = slot.comboid;
    // `Number.isInteger` does not narrow the type, hence the `typeof` test beside it. 1.5 and "3"
    // are both refused.
    if (typeof comboid !== 'number' || !Number.isInteger(comboid))
      throw new ControlError(`slot ${key}: comboid should be a whole number`);
    out[key] = { src: textOf(slot, 'src'), comboid };
  }
  return out;
}

export const accountArea: Area = {
  name: 'account',
  operations: account,
  controls: {
    // A missing `message` keeps the current one, so the switch can be flipped without repeating
    // the text.
    service: (state, body) => {
      state.service = {
        down: flagOf(body, 'down'),
        message: optionalOf(body, 'message', textOf) ?? state.service.message,
      };
      return { ok: true, service: state.service };
    },
    // Unlike the service message, a missing `force_update` falls back to "N" and does not keep the
    // earlier value. Each platform gets its own copy of the object.
    version: (state, body) => {
      const published = {
        version: textOf(body, 'version'),
        force_update: optionalOf(body, 'force_update', textOf) ?? 'N',
      };
      for (const platform of platforms(body)) state.version[platform] = { ...published };
      return { ok: true, version: state.version };
    },
    // Only an explicit null lifts the refusal; otherwise `error` is read as text.
    signinError: (state, body) => {
      state.signinError = body.error === null ? null : textOf(body, 'error');
      return { ok: true, signinError: state.signinError };
    },
    endDevice: (state, body) => {
      state.endDevices(memberOf(state, body));
      return { ok: true };
    },
    set: (state, body) => {
      const member = memberOf(state, body);
      patchMember(member, objectOf(body.patch, 'patch'));
      return { ok: true, member };
    },
    conditions: (state, body) => {
      // Kept in a variable because its presence matters later: new content or a new link alone
      // leaves acceptances standing, while any version sent, even the current number, clears them.
      const version = optionalOf(body, 'version', wholeOf);
      state.conditions = {
        version: version ?? state.conditions.version,
        content: optionalOf(body, 'content', textOf) ?? state.conditions.content,
        link: optionalOf(body, 'link', textOf) ?? state.conditions.link,
      };
      // A new version has to be accepted again by everyone.
      if (version !== undefined)
        for (const member of state.members.values()) member.conditionsAccepted = false;
      return { ok: true, conditions: state.conditions };
    },
    // Replaces the whole set: slots that are not named in the body are gone afterwards.
    promotions: (state, body) => {
      state.promotions = promotionSlots(objectOf(body.slots, 'slots'));
      return { ok: true, promotions: state.promotions };
    },
  },
};
