import seed from '../fixtures/messages.json';
import type { Area } from '../area';
import { op, ProtocolError, type MemberContext, type Operation } from '../protocol';
import { now, type Message } from '../state';
import { refuse } from './common';

// The inbox, the unread count and push notifications. Titles are kept as JSON
// text and bodies as Base64 of UTF-8, as they travel.

/** A notification the push service delivered, tied to a message of the member or, for points, to none. */
export interface PushNotification {
  id: string;
  rut: string;
  message: number | null;
  /** 0 for a message; anything else belongs with the member's points. */
  reward: number;
}

const pushes: readonly PushNotification[] = seed.pushes;

/** The message `notid` names: a message identifier, or a push notification tied to one. */
function findMessage(ctx: MemberContext, notid: string): Message | undefined {
  const push = pushes.find((p) => p.id === notid && p.rut === ctx.member.rut);
  const id = push ? String(push.message) : notid;
  return ctx.member.messages.find((message) => String(message.id) === id);
}

/**
 * The identifiers of a bulk operation's `obj`: Base64 of the UTF-8 bytes of a
 * JSON array written without spaces, each identifier a string of digits.
 */
export function selectionOf(obj: string): Set<string> {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(obj) || obj.length % 4 !== 0)
    throw new ProtocolError(`obj is not Base64: "${obj}"`);
  const json = Buffer.from(obj, 'base64').toString('utf8');
  let ids: unknown;
  try {
    ids = JSON.parse(json);
  } catch {
    throw new ProtocolError(`obj does not hold JSON: ${json}`);
  }
  if (
    !Array.isArray(ids) ||
    ids.length === 0 ||
    !ids.every((id) => typeof id === 'string' && /^\d+$/.test(id))
  )
    throw new ProtocolError(
      `obj should hold a non-empty array of identifiers as strings of digits, got ${json}`,
    );
  if (JSON.stringify(ids) !== json)
    throw new ProtocolError(`obj should be written without spaces, got ${json}`);
  return new Set(ids as string[]);
}

function bulk(
  path: 'markReadMassiveNotification' | 'deleteMassiveNotification',
  apply: (ctx: MemberContext, ids: Set<string>) => void,
): Operation {
  return op(path, (ctx) => {
    apply(ctx, selectionOf(ctx.values.get('obj')));
    return { status: 200, data: 'Notificaciones actualizadas.' };
  });
}

const operations: Operation[] = [
  op('getAllNotifications', (ctx) =>
    ctx.member.messages.length === 0
      ? refuse(404, 'No tienes notificaciones.')
      : {
          status: 200,
          data: ctx.member.messages.map(({ id, title, status }) => ({ id, title, status })),
        },
  ),
  op('getNotification', (ctx) => {
    const message = findMessage(ctx, ctx.values.get('notid'));
    if (!message) return refuse(404, 'La notificación no existe.');
    // Opening a message reads it.
    message.status = 1;
    const { id, title, message: body, image, date, time } = message;
    return { status: 200, data: { id, title, message: body, image, date, time } };
  }),
  bulk('markReadMassiveNotification', (ctx, ids) => {
    for (const message of ctx.member.messages) if (ids.has(String(message.id))) message.status = 1;
  }),
  bulk('deleteMassiveNotification', (ctx, ids) => {
    ctx.member.messages = ctx.member.messages.filter((message) => !ids.has(String(message.id)));
  }),
  op('getNotificationNotPush', (ctx) => {
    const push = pushes.find((p) => p.id === ctx.values.get('notid') && p.rut === ctx.member.rut);
    return push
      ? { status: 200, data: { id: push.id, reward: push.reward } }
      : refuse(404, 'La notificación no existe.');
  }),
  op('checkNotPending', (ctx) => ({
    status: 200,
    data: 'Mensajes pendientes.',
    count: ctx.state.unread(ctx.member),
  })),
  op('checkStatusNot', (ctx) => ({
    status: 200,
    data: {
      enabled: ctx.state.pushRegistrations.some((registration) => registration.rut === ctx.member.rut),
    },
  })),
  op('pushNotifications', (ctx) => {
    const field = (name: string): string => ctx.values.get(name);
    ctx.state.pushRegistrations.push({
      rut: ctx.member.rut,
      userid: field('userid'),
      useridToken: field('useridToken'),
      pushToken: field('pushToken'),
      device: field('device'),
      model: field('model'),
      version_so: field('version_so'),
      version_app: field('version_app'),
      at: now(),
    });
    return { status: 200, data: 'Dispositivo registrado para notificaciones.' };
  }),
];

export const messagesArea: Area = {
  name: 'messages',
  operations,
  // The inbox of each member.
  members: Object.fromEntries(Object.entries(seed.messages).map(([rut, messages]) => [rut, { messages }])),
};
