/*
 * Answers a member's requests about their profile, contact data, account and invitations, reading
 * form values from the request context and returning a status with data. Lookups and sent
 * invitations live in one state slice, while email, phone and password sit on the member record
 * itself. A wrong choice by the member is refused with a message; a request the app should never
 * have built throws a protocol error instead. Each invitation sent is appended to the slice's
 * list, and that same list feeds the allowance count, the search for earlier invitations, the
 * state view and the HTML section.
 */
import seed from '../fixtures/profile.json';
import { slice, type Area } from '../area';
import { op, ProtocolError, type Operation } from '../protocol';
import { cleanRut, formatRut } from '../rut';
import type { Member } from '../state';
import { refuse } from './common';
import { levelOf } from './training';

// The member's profile and contact data, the deletion of the account, the
// contact form (messages land in the outbox) and invitations to friends,
// counted against a monthly allowance.

export interface Invitation {
  /** The inviting member's RUT. */
  from: string;
  /** The friend's cleaned RUT, or "" when none was given. */
  rut: string;
  name: string;
  lastn: string;
  email: string;
  club: string;
  days: string;
  /** ISO date of sending. */
  at: string;
}

interface Person {
  rut: string;
  name: string;
  email: string;
}

interface ProfileFixture {
  birthdays: Record<string, string>;
  /**
   * Club names by club id; a club id in a request is valid only if it is a key here.
   */
  clubs: Record<string, string>;
  days_invite: Record<string, string>;
  /** Invitations per month by member; -1 without limit. */
  allowances: Record<string, number>;
  defaultAllowance: number;
  /** People the service knows, for telling friends with the same name apart. */
  people: Person[];
  invitations: Invitation[];
}

/**
 * The annotation checks the JSON against the interface and widens its literal keys to plain string
 * lookups.
 */
const fixture: ProfileFixture = seed;

/**
 * Builds the slice from a deep copy, so invitations pushed later never reach the imported fixture.
 */
export const PROFILE = slice('profile', () => structuredClone(fixture));

/** A new invitation to the same address waits this long after the one accepted. */
const WAIT_DAYS = 30;

/** Given names and the two surnames of the member's full name. */
function names(member: Member): { name: string; lastn: string; lastnm: string } {
  // Surnames are popped from the end: "A B C D" gives name "A B", lastn "C" and lastnm "D". Two
  // words leave lastnm empty, and a single word is all given name.
  const words = member.name.split(' ');
  const lastnm = words.length > 2 ? (words.pop() ?? '') : '';
  const lastn = words.length > 1 ? (words.pop() ?? '') : '';
  return { name: words.join(' '), lastn, lastnm };
}

function dayMonthYear(iso: string): string {
  // Cutting to ten characters accepts a plain date as well as a full ISO timestamp: "2024-03-05"
  // becomes "05-03-2024".
  const [y, m, d] = iso.slice(0, 10).split('-');
  return `${d}-${m}-${y}`;
}

function nextTake(at: string): string {
  // Works in UTC from noon, so the local time zone cannot shift the day. setUTCDate rolls over
  // month ends: "2024-01-15" asks for day 45 of January and yields "14-02-2024".
  const date = new Date(`${at.slice(0, 10)}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + WAIT_DAYS);
  return dayMonthYear(date.toISOString());
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function invitationsOf(data: ProfileFixture, member: Member): Invitation[] {
  return data.invitations.filter((i) => i.from === member.rut);
}

function allowanceOf(data: ProfileFixture, member: Member): number {
  // Uses ?? so that an explicit allowance of 0 stands; only a member without an entry gets the
  // default.
  return data.allowances[member.rut] ?? data.defaultAllowance;
}

export const profileOperations: Operation[] = [
  op('userInfo', (ctx) => ({
    status: 200,
    data: {
      ...names(ctx.member),
      birthday: ctx.state.slice(PROFILE).birthdays[ctx.member.rut] ?? '',
      email: ctx.member.email,
      cellphone: ctx.member.phone.replace(/^\+/, ''),
    },
    ...levelOf(ctx.state, ctx.member),
  })),
  op('editContact', (ctx) => {
    const email = ctx.values.get('new_email');
    const phone = ctx.values.get('new_cellphone');
    // The phone is stored with its "+", which userInfo strips again before sending it out.
    if (!phone.startsWith('+'))
      throw new ProtocolError(`new_cellphone should begin with "+", got "${phone}"`);
    if (!EMAIL.test(email)) return refuse(400, 'El correo electrónico no es válido.');
    // Both checks precede both assignments, so a refused email leaves the old phone in place too.
    ctx.member.email = email;
    ctx.member.phone = phone;
    return { status: 200, data: 'Datos de contacto actualizados.' };
  }),
  op('checkDeleteAccount', (ctx) => {
    if (ctx.values.get('pass') !== ctx.member.password)
      return refuse(400, 'La contraseña ingresada no es correcta. Tu cuenta no ha sido eliminada.');
    ctx.state.members.delete(ctx.member.rut);
    return {
      status: 200,
      data: 'Tu cuenta ha sido eliminada. Lamentamos que te vayas; te esperamos de vuelta en Talvora.',
    };
  }),
  op('getAllClubs', ({ state }) => ({ status: 200, data: { clubs: { ...state.slice(PROFILE).clubs } } })),
  op('sendContact', (ctx) => {
    // The lookup is both the validity check and the source of the name shown in the recipient.
    const club = ctx.state.slice(PROFILE).clubs[ctx.values.get('clubid')];
    if (club === undefined) return refuse(400, 'La sede elegida no existe.');
    ctx.state.sendMail({
      to: `contacto.${ctx.values.get('clubid')}@talvora.cl (${club})`,
      rut: ctx.member.rut,
      subject: ctx.values.get('subject'),
      body: ctx.values.get('message'),
    });
    return { status: 200, data: 'Mensaje enviado.' };
  }),
  op('canRefer', (ctx) => {
    const data = ctx.state.slice(PROFILE);
    // Same condition as in sendInvRef; keep the two in step, or a member told they may invite
    // would be refused on sending.
    if (!ctx.member.plan || !ctx.member.can_refer)
      return refuse(403, 'No tienes una membresía activa que permita invitar.');
    return {
      status: 200,
      data: {
        club: { ...data.clubs },
        days_invite: { ...data.days_invite },
        n_invite: { used: invitationsOf(data, ctx.member).length, total: allowanceOf(data, ctx.member) },
      },
    };
  }),
  op('sendInvRef', (ctx) => {
    const field = (name: string) => ctx.values.get(name);
    if (field('name_app') !== 'talvora')
      throw new ProtocolError(`name_app should be "talvora", got "${field('name_app')}"`);
    const data = ctx.state.slice(PROFILE);
    if (!ctx.member.plan || !ctx.member.can_refer)
      return refuse(403, 'No tienes una membresía activa que permita invitar.', {
        error: 'ERROR-NOT-ALLOWED',
      });
    const total = allowanceOf(data, ctx.member);
    // -1 skips the count. With a total of 2, the third invitation is refused, since 2 >= 2.
    if (total !== -1 && invitationsOf(data, ctx.member).length >= total)
      return refuse(400, 'Sin invitaciones disponibles este mes.', { error: 'ERROR-INVITATION-FULL' });
    const rut = cleanRut(field('userid_invite'));
    if (rut === ctx.member.rut)
      return refuse(400, 'No puedes invitarte a ti mismo.', { error: 'ERROR-SAME-USERID' });
    const email = field('email_invite').toLowerCase();
    // Searches the invitations of all members, not just the sender's. Addresses are stored as
    // typed, hence the lower-casing on both sides. An empty RUT must not be compared, or any two
    // invitations without one would match.
    const earlier = data.invitations.find(
      (i) => i.email.toLowerCase() === email || (rut !== '' && i.rut === rut),
    );
    if (earlier)
      return {
        status: 400,
        error: 'ERROR-MAIL-WAIT',
        data: {
          used_by: `${earlier.name} ${earlier.lastn}`,
          email: earlier.email,
          nextTake: nextTake(earlier.at),
        },
      };
    if (
      data.clubs[field('club_invite')] === undefined ||
      data.days_invite[field('days_freepass_granted')] === undefined
    )
      return refuse(400, 'La sede o los días de Freepass no son válidos.', { error: 'ERROR-FORM' });
    // Without a RUT, the typed name is matched as a prefix of the known people's names. Several
    // matches answer 201 with their RUTs and names and record nothing; a request that carries a
    // RUT skips this step. With one match or none the invitation goes ahead with an empty RUT.
    if (rut === '') {
      const typed = `${field('name_invite')} ${field('lastn_invite')}`.trim().toLowerCase();
      const matches = data.people.filter((p) => p.name.toLowerCase().startsWith(typed));
      if (matches.length > 1)
        return {
          status: 201,
          error: 'ERROR-MANY-MATCHES',
          data: Object.fromEntries(matches.map((p) => [formatRut(p.rut), p.name])),
        };
    }
    data.invitations.push({
      from: ctx.member.rut,
      rut,
      name: field('name_invite'),
      lastn: field('lastn_invite'),
      email: field('email_invite'),
      club: field('club_invite'),
      days: field('days_freepass_granted'),
      at: new Date().toISOString().slice(0, 10),
    });
    return { status: 200, data: 'Invitación enviada.' };
  }),
];

function escape(value: unknown): string {
  // Replaces in a single pass, so the ampersands it inserts are not escaped again: "&" becomes
  // "&#38;".
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const profile: Area = {
  name: 'profile',
  operations: profileOperations,
  view: (state) => ({ invitations: state.slice(PROFILE).invitations }),
  section: (state) => {
    // No invitations join to an empty string, which is falsy, so the dash item takes its place.
    const rows =
      state
        .slice(PROFILE)
        .invitations.map(
          (i) =>
            `<li>${escape(formatRut(i.from))} invitó a ${escape(`${i.name} ${i.lastn}`)} (${escape(i.email)}${
              i.rut ? `, ${escape(formatRut(i.rut))}` : ''
            }), ${escape(i.at)}</li>`,
        )
        .join('') || '<li>—</li>';
    return `<h2>Invitaciones</h2>\n<ul>${rows}</ul>`;
  },
};
