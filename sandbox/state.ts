import { randomBytes } from 'node:crypto';
import accountSeed from './fixtures/account.json';
import type { Slice } from './slice';
import { cleanRut, isValidRut } from './rut';

// The stand-in member service's memory: members seeded from the account
// fixture, with what other areas keep on each member (messages, cards) laid
// over them, sessions, devices, push registrations and the switches of the
// control interface. `reset` goes back to the fixtures in place, so references
// held by tests stay valid.

export interface Message {
  id: number;
  /** JSON text of the title. */
  title: string;
  /** Base64 of the UTF-8 bytes of the formatted body. */
  message: string;
  /** Address of a picture, or "". */
  image: string;
  date: string;
  time: string;
  /** 0 unread, 1 read. */
  status: number;
}

export interface Card {
  id: number;
  card: string;
  last4: string;
  /** 1 for the main card. */
  principal: number;
}

export interface Plan {
  id: number;
  name: string;
  club: string;
  start: string;
  end: string;
}

export interface Member {
  /** Cleaned RUT: digits and a lower-case check digit. */
  rut: string;
  password: string;
  name: string;
  email: string;
  phone: string;
  /** A data: address, or null for the placeholder. */
  photo: string | null;
  can_refer: boolean;
  /** "N", or "S" for a temporary password. */
  force_change: string;
  conditionsAccepted: boolean;
  healthDue: boolean;
  plan: Plan | null;
  messages: Message[];
  cards: Card[];
  /** The install the member uses, known from the device pulse. */
  mainDevice: string | null;
  /** Set by `updateDateApp`. */
  lastUse: string | null;
}

export interface Social {
  facebook: string | null;
  instagram: string | null;
  twitter: string | null;
  youtube: string | null;
}

/** What an area keeps on each member, by cleaned RUT (fixtures/messages.json, fixtures/payments.json). */
export type MemberParts = Readonly<Record<string, Partial<Pick<Member, 'messages' | 'cards'>>>>;

export interface Session {
  token: string;
  rut: string;
  createdAt: string;
  /** The next device that pulses with this token becomes the member's main device. */
  claimsDevice: boolean;
}

export interface Device {
  uuid: string;
  rut: string;
  lastPulseAt: string;
}

export interface PushRegistration {
  rut: string;
  userid: string;
  useridToken: string;
  pushToken: string;
  device: string;
  model: string;
  version_so: string;
  version_app: string;
  at: string;
}

export type Platform = 'android' | 'ios';

/** The conditions of use in force; a member accepts one version (`Member.conditionsAccepted`). */
export interface Conditions {
  version: number;
  /** Formatted text (HTML) shown in the app's dialog. */
  content: string;
  link: string;
}

/** A promotion slot of the home screen: `src` "" for an empty slot, `comboid` 0 when it sells nothing. */
export interface PromotionSlot {
  src: string;
  comboid: number;
}

/** An e-mail the member service would send (password recovery); kept in the outbox and logged. */
export interface Mail {
  to: string;
  rut: string;
  subject: string;
  body: string;
  at: string;
}

export interface AccountFixture {
  social: Social;
  members: Omit<Member, 'mainDevice' | 'lastUse' | 'messages' | 'cards'>[];
  conditions: Conditions;
  /** Keyed "1" to "6". */
  promotions: Record<string, PromotionSlot>;
}

export interface PublishedVersion {
  version: string;
  force_update: string;
}

export const PUBLISHED_VERSION = '2.1.002';
export const SERVICE_DOWN_MESSAGE = 'Estamos en mantención. Vuelve a intentarlo más tarde.';

const accountFixture: AccountFixture = accountSeed;

for (const member of accountFixture.members) {
  if (!isValidRut(member.rut))
    throw new Error(`fixtures/account.json: ${member.rut} is not a valid cleaned RUT`);
}

export function newToken(): string {
  return randomBytes(18).toString('base64url');
}

export function now(): string {
  return new Date().toISOString();
}

export class SandboxState {
  social!: Social;
  members = new Map<string, Member>();
  sessions = new Map<string, Session>();
  devices = new Map<string, Device>();
  pushRegistrations: PushRegistration[] = [];
  service = { down: false, message: SERVICE_DOWN_MESSAGE };
  version: Record<Platform, PublishedVersion> = {
    android: { version: PUBLISHED_VERSION, force_update: 'N' },
    ios: { version: PUBLISHED_VERSION, force_update: 'N' },
  };
  /** When set, every sign-in is refused with this `error` text. */
  signinError: string | null = null;
  conditions!: Conditions;
  promotions!: Record<string, PromotionSlot>;
  outbox: Mail[] = [];
  /** Told of every e-mail put in the outbox; the server logs it. */
  onMail: (mail: Mail) => void = () => undefined;

  /** The slices of the areas, made from their seeds when first asked for. */
  private readonly slices = new Map<Slice<unknown>, unknown>();

  /** `memberParts`: what the areas keep on each member, laid over the members at every reset. */
  constructor(private readonly memberParts: readonly MemberParts[] = []) {
    this.reset();
  }

  /** An area's slice of the memory, as its seed made it at the last reset and its operations left it. */
  slice<S>(key: Slice<S>): S {
    if (!this.slices.has(key)) this.slices.set(key, key.seed());
    return this.slices.get(key) as S;
  }

  reset(): void {
    const account = structuredClone(accountFixture);
    this.social = account.social;
    this.members.clear();
    for (const member of account.members) {
      const laid: MemberParts[string] = {};
      for (const parts of this.memberParts) Object.assign(laid, structuredClone(parts[member.rut]));
      this.members.set(member.rut, {
        ...member,
        messages: [],
        cards: [],
        ...laid,
        mainDevice: null,
        lastUse: null,
      });
    }
    this.sessions.clear();
    this.devices.clear();
    this.pushRegistrations.length = 0;
    this.service = { down: false, message: SERVICE_DOWN_MESSAGE };
    this.version = {
      android: { version: PUBLISHED_VERSION, force_update: 'N' },
      ios: { version: PUBLISHED_VERSION, force_update: 'N' },
    };
    this.signinError = null;
    this.conditions = account.conditions;
    this.promotions = account.promotions;
    this.outbox.length = 0;
    this.slices.clear();
  }

  /** Puts an e-mail in the outbox and tells the log. */
  sendMail(mail: Omit<Mail, 'at'>): Mail {
    const sent = { ...mail, at: now() };
    this.outbox.push(sent);
    this.onMail(sent);
    return sent;
  }

  /** The member of a RUT in any typed form. */
  member(rut: string): Member | undefined {
    return this.members.get(cleanRut(rut));
  }

  startSession(member: Member): Session {
    const session: Session = { token: newToken(), rut: member.rut, createdAt: now(), claimsDevice: true };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Hands the member's main device to an install nobody has, so every known device is turned away. */
  endDevices(member: Member): void {
    member.mainDevice = `ended-${newToken()}`;
    for (const session of this.sessions.values())
      if (session.rut === member.rut) session.claimsDevice = false;
  }

  /** Push subscriber ids whose latest registration is this member's. */
  subscribersOf(rut: string): string[] {
    const latest = new Map<string, string>();
    for (const registration of this.pushRegistrations) latest.set(registration.useridToken, registration.rut);
    return [...latest].filter(([, owner]) => owner === rut).map(([subscriber]) => subscriber);
  }

  unread(member: Member): number {
    return member.messages.filter((message) => Number(message.status) === 0).length;
  }

  /** A JSON view for the control interface. */
  view(): object {
    return {
      members: [...this.members.values()].map((member) => ({ ...member, unread: this.unread(member) })),
      sessions: [...this.sessions.values()],
      devices: [...this.devices.values()].map((device) => ({
        ...device,
        main: this.members.get(device.rut)?.mainDevice === device.uuid,
      })),
      pushRegistrations: this.pushRegistrations,
      service: this.service,
      version: this.version,
      signinError: this.signinError,
      conditions: this.conditions,
      promotions: this.promotions,
      outbox: this.outbox,
    };
  }
}
