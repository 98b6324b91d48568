import type { Push, PushState } from '../types';
import type { Recorder } from './record';

// The web host's push service: the sandbox's development push channel, a
// Server-Sent Events stream per subscriber. The subscriber identifier is made
// once per browser and kept under its own localStorage key, outside the app's
// store (it belongs to the push service, so clearing the app's store leaves
// it). The stream is opened at the first call that needs it; a channel that
// cannot be reached stays silent, and a build without the channel (a
// production build) opens none.

const SUBSCRIBER_KEY = 'talvora-push.subscriber';

export interface WebPush extends Push {
  /** Delivers a notification received in the foreground (the stream, or the test bridge). */
  received(payload: unknown): void;
  /** Delivers a tapped notification (the stream, or the test bridge). */
  opened(notificationId: string): void;
}

function randomId(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function subscriberId(): string {
  try {
    const kept = localStorage.getItem(SUBSCRIBER_KEY);
    if (kept) return kept;
    const made = randomId();
    localStorage.setItem(SUBSCRIBER_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

type Message = { type: 'received'; payload: unknown } | { type: 'opened'; notificationId: string };

function parse(data: unknown): Message | null {
  if (typeof data !== 'string') return null;
  try {
    const m: unknown = JSON.parse(data);
    if (typeof m !== 'object' || m === null) return null;
    const msg = m as Record<string, unknown>;
    if (msg.type === 'received') return { type: 'received', payload: msg.payload };
    if (msg.type === 'opened' && typeof msg.notificationId === 'string') {
      return { type: 'opened', notificationId: msg.notificationId };
    }
    return null;
  } catch {
    return null;
  }
}

export function createWebPush(channelUrl: string | null, recorder: Recorder): WebPush {
  let onOpened: ((id: string) => void) | null = null;
  let onForeground: ((payload: unknown) => void) | null = null;
  let id: string | null = null;
  let settled: Promise<void> | null = null;

  const state = (): PushState => {
    id ??= subscriberId();
    return { subscriberId: id, pushToken: `web-${id}` };
  };

  const received = (payload: unknown) => onForeground?.(payload);
  const opened = (notificationId: string) => onOpened?.(notificationId);

  // Resolves once the stream has opened, or has failed to (the state is then given all the same).
  const connect = (): Promise<void> => {
    if (settled) return settled;
    if (channelUrl === null) return (settled = Promise.resolve());
    settled = new Promise((resolve) => {
      let source: EventSource;
      try {
        source = new EventSource(
          `${channelUrl}?subscriber=${encodeURIComponent(state().subscriberId ?? '')}`,
        );
      } catch {
        return resolve();
      }
      source.addEventListener('open', () => resolve());
      source.addEventListener('error', () => resolve());
      source.addEventListener('message', (e) => {
        const msg = parse(e.data);
        if (msg?.type === 'received') received(msg.payload);
        else if (msg?.type === 'opened') opened(msg.notificationId);
      });
    });
    return settled;
  };

  return {
    setAppId(appId) {
      recorder.note({ call: 'pushSetAppId', appId });
      void connect();
    },
    onOpened(cb) {
      onOpened = cb;
    },
    onForeground(cb) {
      onForeground = cb;
    },
    requestPermission(cb) {
      recorder.note({ call: 'pushPermission' });
      const answer = (result: string) => cb(result === 'granted');
      if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
        setTimeout(() => answer('denied'), 0);
        return;
      }
      void Promise.resolve(Notification.requestPermission()).then(answer, () => answer('denied'));
    },
    getState(cb) {
      recorder.note({ call: 'pushRegistration' });
      void connect().then(() => cb(state()));
    },
    // The subscriber identifier is made before the state is first given, and never changes.
    onStateChange: () => undefined,
    received,
    opened,
  };
}
