/*
 * Draws the `contact` screen: it loads the clubs first, then mounts a form whose picked club,
 * subject and message live in component state. The club picker is opened through a handle kept in
 * a ref, outside that state. A tap on the picture button hands the current values to `sendMsg`
 * along with a callback that empties the form.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { call, Frame, Loaded, openPicker, useLoad, type PickerHandle, type PickerValue } from '../core';
import { readClubs, sendMsg } from './model';
import { PickerField } from '../parts/fields';
import { PictureButton } from '../parts/picture-button';
import './forms.css';
import './contact.css';

// The contact form (route `contact`): a message to one club of the gym,
// which the member service forwards.

function ContactForm({ clubs }: { clubs: readonly PickerValue[] }) {
  const [club, setClub] = useState<PickerValue | null>(null);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const picker = useRef<PickerHandle | null>(null);
  // The cleanup reads the ref at unmount, so it closes the picker opened last and not the one
  // known at the first render.
  useEffect(() => () => picker.current?.close(), []);
  // An earlier picker is closed first because the ref holds a single handle; once overwritten, the
  // older picker could no longer be closed from here.
  const openClubs = () => {
    picker.current?.close();
    picker.current = openPicker({
      label: 'Sede',
      values: clubs,
      onChange: (value, text) => setClub({ value, text }),
    });
  };
  // Handed to `sendMsg` instead of being run on the tap, so the typed text is still there until
  // `sendMsg` calls it.
  const empty = () => {
    setClub(null);
    setSubject('');
    setMessage('');
  };
  return (
    <div class="card contact-form">
      <PickerField
        id="contact_club"
        label="Sede"
        shown={club?.text ?? ''}
        onOpen={openClubs}
        class="contact-club"
      />
      <div class="form-field">
        <label class="form-label" for="contact_subject">
          Asunto
        </label>
        <input
          id="contact_subject"
          class="input"
          type="text"
          value={subject}
          onInput={(e) => setSubject(e.currentTarget.value)}
          autoComplete="off"
          spellcheck={false}
        />
      </div>
      <div class="form-field">
        <label class="form-label" for="contact_message">
          Mensaje
        </label>
        <textarea
          id="contact_message"
          class="input contact-message"
          rows={6}
          value={message}
          onInput={(e) => setMessage(e.currentTarget.value)}
        />
      </div>
      <PictureButton
        class="form-picture"
        src="content/contactar.svg"
        label="Enviar mensaje"
        onClick={() => void sendMsg({ club, subject, message }, empty)}
      />
    </div>
  );
}

export function ContactScreen() {
  // `readClubs` turns the answer into the picker's values, and the form is not mounted before
  // `Loaded` passes them on.
  const load = useLoad({ request: () => call('getAllClubs'), read: readClubs });
  return (
    <Frame route="contact" class="contact">
      <Loaded load={load} reload="contact">
        {(clubs) => <ContactForm clubs={clubs} />}
      </Loaded>
    </Frame>
  );
}
