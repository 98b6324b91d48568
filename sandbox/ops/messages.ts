import type { Operation } from '../protocol';
import { now } from '../state';
import { otherMember } from './common';

// The unread count and the push registration.

export const messages: Operation[] = [
  {
    path: 'checkNotPending',
    method: 'GET',
    credential: 'member',
    body: 'none',
    fields: ['userid'],
    bust: true,
    handler: (ctx) =>
      otherMember(ctx) ?? { status: 200, data: 'Mensajes pendientes.', count: ctx.state.unread(ctx.member) },
  },
  {
    path: 'checkStatusNot',
    method: 'GET',
    credential: 'member',
    body: 'none',
    fields: ['userid'],
    bust: true,
    handler: (ctx) =>
      otherMember(ctx) ?? {
        status: 200,
        data: {
          enabled: ctx.state.pushRegistrations.some((registration) => registration.rut === ctx.member.rut),
        },
      },
  },
  {
    path: 'pushNotifications',
    method: 'POST',
    credential: 'member',
    body: 'json',
    fields: ['userid', 'useridToken', 'pushToken', 'device', 'model', 'version_so', 'version_app'],
    bust: false,
    handler: (ctx) => {
      const refusal = otherMember(ctx);
      if (refusal) return refusal;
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
    },
  },
];
