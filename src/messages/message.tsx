import { call, Frame, Loaded, LocalStore, useLoad } from '../core';
import { FormattedText } from '../core/html';
import { readMessage } from './model';
import './messages.css';

// The message screen (route `inbox_2`): one message in full, named by the
// LocalStore key `notid` that an inbox row or an opened push notification
// wrote.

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
