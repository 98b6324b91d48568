/*
 * Joins the account's four operation lists into one area and adds the control actions that steer
 * them. Operations and controls meet only in the shared state: a control changes a field, and the
 * next request reads it. Control bodies are read and checked before the state is assigned, so a
 * thrown `ControlError` leaves the earlier values in place. Most controls answer with the part of
 * the state they changed.
 */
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
} from '../../area';
import type { Member, Platform, PromotionSlot } from '../../state';
import { entry } from './entry';
import { passwords } from './passwords';
import { registration } from './registration';
import { session } from './session';

export { healthDue } from './entry';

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
 * All entries are checked before anything is written: a patch with a valid `name` and a numeric
 * `email` changes neither.
 */
function patchMember(member: Member, patch: ControlBody): void {
  for (const [key, value] of Object.entries(patch)) {
    const kinds = PATCHABLE[key];
    if (!kinds)
      throw new ControlError(`${key} cannot be set; settable: ${Object.keys(PATCHABLE).join(', ')}`);
    if (!kinds.includes(kindOf(value))) throw new ControlError(`${key} should be ${kinds.join(' or ')}`);
  }
  // Cloned so that later changes to the body's nested plan, messages or cards do not reach the
  // member.
  Object.assign(member, structuredClone(patch));
}

/**
 * Turns the optional `platform` into a list to loop over: "ios" gives one entry, and no value
 * gives both.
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
  // Builds fresh slots holding only `src` and `comboid`; other keys in a slot are dropped.
  const out: Record<string, PromotionSlot> = {};
  for (const [key, value] of Object.entries(slots)) {
    if (value === null) continue;
    const slot = objectOf(value, `slot ${key}`);
    const comboid = slot.comboid;
    if (typeof comboid !== 'number' || !Number.isInteger(comboid))
      throw new ControlError(`slot ${key}: comboid should be a whole number`);
    out[key] = { src: textOf(slot, 'src'), comboid };
  }
  return out;
}

export const accountArea: Area = {
  name: 'account',
  operations: [...session, ...entry, ...registration, ...passwords],
  controls: {
    // `down` is read on each call, while `message` survives from the previous state when left out.
    service: (state, body) => {
      state.service = {
        down: flagOf(body, 'down'),
        message: optionalOf(body, 'message', textOf) ?? state.service.message,
      };
      return { ok: true, service: state.service };
    },
    version: (state, body) => {
      const published = {
        version: textOf(body, 'version'),
        force_update: optionalOf(body, 'force_update', textOf) ?? 'N',
      };
      // The spread gives each platform its own object, so a later change to one cannot show up in
      // the other.
      for (const platform of platforms(body)) state.version[platform] = { ...published };
      return { ok: true, version: state.version };
    },
    signinError: (state, body) => {
      // Null switches the forced refusal off; a text switches it on for every sign-in.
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
      // Sending any version resets all acceptances, even if the number is unchanged; editing just
      // the content or link does not.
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
    promotions: (state, body) => {
      // The new set is built in full before it is assigned, so a bad slot leaves the old
      // promotions in place.
      state.promotions = promotionSlots(objectOf(body.slots, 'slots'));
      return { ok: true, promotions: state.promotions };
    },
  },
};
