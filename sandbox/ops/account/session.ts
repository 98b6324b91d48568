/*
 * Opens and closes sessions and answers the app's background checks. Sign-in starts a session, and
 * the first device pulse of a session holding a claim makes that device the member's main one.
 * Later pulses are compared with it, which is how an older install learns that the member has
 * moved. Malformed values throw, while expected negative answers use `refuse`.
 */
import { op, ProtocolError, type Operation } from '../../protocol';
import { now } from '../../state';
import { refuse } from '../common';

// Sign-in and sign-out, and the background checks that keep the app in line
// with the service: service down, last use, published version, device pulse.

const DEVICE_ID = /^[A-Za-z0-9]{6}(?:-[A-Za-z0-9]{6}){5}$/;
export const MOVED_MESSAGE = 'Tu sesión fue iniciada en otro dispositivo.';

export const session: Operation[] = [
  op('', ({ state, rut, password }) => {
    // Takes precedence over the credentials, so while it is set no member can sign in.
    if (state.signinError !== null) return refuse(400, state.signinError, { error: state.signinError });
    const member = state.member(rut);
    if (!member || member.password !== password) {
      return refuse(400, 'RUT y/o contraseña incorrectas', { error: 'ERROR-USERPASSWD' });
    }
    // Inside this callback the name `session` means the new session and hides the operation list
    // of the same name.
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
    // Ends this token only, not the member's other sessions.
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
    // Written for every well-formed pulse, including one that is refused just below.
    state.devices.set(uuid, { uuid, rut: member.rut, lastPulseAt: now() });
    if (session.claimsDevice) {
      // The first pulse after a sign-in tells which install the member now uses.
      member.mainDevice = uuid;
      // Spending the claim makes the next pulse from this session go through the comparison. Left
      // set, an older install could take the member back with each pulse.
      session.claimsDevice = false;
    } else if (member.mainDevice !== uuid) {
      return refuse(404, MOVED_MESSAGE);
    }
    return { status: 200, data: 'Dispositivo validado.' };
  }),
];
