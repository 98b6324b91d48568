import type { ServerResponse } from 'node:http';

// The development push channel: each install of the web host listens on
// /__dev/push?subscriber=<id> (Server-Sent Events) and the control interface
// sends it the notifications a push service would.

export type PushEvent = { type: 'received'; payload: unknown } | { type: 'opened'; notificationId: string };

const KEEP_ALIVE_MS = 15_000;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  open(subscriber: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const open = this.streams.get(subscriber) ?? new Set<ServerResponse>();
    open.add(res);
    this.streams.set(subscriber, open);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    res.on('close', () => {
      clearInterval(keepAlive);
      open.delete(res);
      if (open.size === 0 && this.streams.get(subscriber) === open) this.streams.delete(subscriber);
    });
  }

  /** Writes the event to every open stream of the subscriber; returns how many got it. */
  send(subscriber: string, event: PushEvent): number {
    const open = this.streams.get(subscriber);
    if (!open) return 0;
    for (const res of open) res.write(`data: ${JSON.stringify(event)}\n\n`);
    return open.size;
  }

  subscribers(): string[] {
    return [...this.streams.keys()];
  }

  close(): void {
    for (const open of this.streams.values()) for (const res of open) res.end();
    this.streams.clear();
  }
}
