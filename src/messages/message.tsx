import {
  Base64,
  call,
  Frame,
  Loaded,
  LocalStore,
  record,
  refused,
  serviceImageSrc,
  settings,
  text,
  useLoad,
  type Envelope,
  type Refusal,
} from '../core';
import { FormattedText } from '../core/html';
import { checkNotPending } from './badge';
import { decodeTitle } from './model';
import './messages.css';

// The message screen (route `inbox_2`): one message in full, named by the
// LocalStore key `notid` that an inbox row or an opened push notification
// wrote.

export interface Message {
  title: string;
  /** Formatted text, decoded from Base64 of UTF-8; sanitised when shown. */
  body: string;
  /** A safe picture address, or null. */
  image: string | null;
  footer: string;
}

const onService = (address: string): boolean => address.startsWith('/') && !address.startsWith('//');

/**
 * The body with the pictures it names relative to the service's host made
 * absolute, so that sanitising keeps them. The text is only parsed here, in a
 * document that runs and loads nothing; it is sanitised when shown.
 */
export function resolvePictures(html: string): string {
  if (!/<img/i.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const img of doc.querySelectorAll('img[src]')) {
    const src = img.getAttribute('src') ?? '';
    if (onService(src)) img.setAttribute('src', new URL(src, settings.www).href);
  }
  return doc.body.innerHTML;
}

/** The message of a `getNotification` answer's `data`, or null when it is no object. */
export function messageOf(data: unknown): Message | null {
  const r = record(data);
  if (!r) return null;
  return {
    title: decodeTitle(r.title),
    body: resolvePictures(Base64.decode(text(r.message))),
    // The service may give the picture relative to its own host ("/media/x.png").
    image: serviceImageSrc(r.image),
    footer: `${text(r.date)} ${text(r.time)}`,
  };
}

const LOAD_ERROR = ['Ha ocurrido un error al tratar', 'de cargar la notificación'] as const;

/** The message of a `getNotification` answer; once it has loaded, the unread count is asked for again. */
function readMessage(res: Envelope): Message | Refusal {
  if (res.status !== 200) return refused(LOAD_ERROR);
  void checkNotPending();
  return messageOf(res.data) ?? refused(LOAD_ERROR);
}

export function MessageScreen() {
  const load = useLoad({
    request: () => call('getNotification', { notid: LocalStore.get('notid') ?? '' }),
    read: readMessage,
  });
  return (
    <Frame route="inbox_2" back="inbox" class="message-screen">
      <img class="message-picture" src="content/message_circle.svg" alt="" width={64} height={64} />
      <Loaded load={load} reload="inbox_2">
        {(message) => (
          <article class="card message-card">
            <h2 class="message-title">{message.title}</h2>
            {message.image && (
              <img
                class="message-image"
                src={message.image}
                alt="Imagen del mensaje"
                width={320}
                height={160}
              />
            )}
            <FormattedText class="message-body" html={message.body} />
            <p class="message-footer">{message.footer}</p>
          </article>
        )}
      </Loaded>
    </Frame>
  );
}
