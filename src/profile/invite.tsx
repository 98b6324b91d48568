/*
 * Runs the `invite_ref` screen, from the terms of the monthly allowance to the sent invitation.
 * The screen loads the terms and mounts a card, whose `InviteForm` object gives the sending code a
 * view of the fields as they are at that moment. `sendInvite` checks those values, asks for
 * confirmation and calls the service; a 201 answer opens a popup of similar people, and the choice
 * made there is written into the RUT field before `sendInvite` runs again. The popup's handle is
 * shared at module level, so that the card can close it when it unmounts.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  alert,
  ask,
  call,
  checkEmail,
  Frame,
  goPage,
  Loaded,
  name_app,
  oneAtATime,
  openPicker,
  openPopup,
  record,
  refused,
  runAction,
  setInviteEntryVisible,
  useLoad,
  type Envelope,
  type PickerHandle,
  type PickerValue,
  type PopupHandle,
  type Refusal,
} from '../core';
import { counterText, inviteRefusal, options } from './model';
import { PickerField, PictureButton, TextField } from './parts';
import './invite.css';

// Invite a friend (route `invite_ref`): a free pass of a chosen length at a
// chosen club, issued by the member service within a monthly allowance.

export interface Terms {
  clubs: PickerValue[];
  days: PickerValue[];
  counter: string;
}

/** The terms of a `canRefer` answer; the verdict also shows or hides the side-menu entry. */
export function readTerms(res: Envelope): Terms | Refusal {
  // Any status but 200 counts as a refusal here, and its text is fixed: nothing from `data` is
  // shown.
  if (res.status !== 200) {
    setInviteEntryVisible(false);
    return refused(['Debes tener una membresía activa,', 'para poder hacer invitaciones a amigos']);
  }
  setInviteEntryVisible(true);
  // Data that is no object is read as an empty one, so the lists and the counter are still built,
  // from undefined values, instead of the reading failing.
  const d = record(res.data) ?? {};
  // `options` puts whole-number keys in rising order: clubs received as 3 and 1 are offered as 1,
  // then 3.
  return { clubs: options(d.club), days: options(d.days_invite), counter: counterText(d.n_invite) };
}

/**
 * Everything is text. `club` and `days` carry the picker's value, not its label, and are '' while
 * nothing is picked.
 */
export interface InviteValues {
  club: string;
  days: string;
  rut: string;
  name: string;
  lastn: string;
  email: string;
  phone: string;
}

/** The form of the visit: its values as typed, and the RUT field the match popup writes. */
export interface InviteForm {
  values(): InviteValues;
  setRut(rut: string): void;
}

/**
 * Kept outside the component because `openMatches` sets it and the cleanup of `InviteCard` needs
 * it.
 */
let matchPopup: PopupHandle | null = null;

/** Checks, asks and sends one invitation; a tap while one is under way starts nothing. */
export const sendInvite = oneAtATime(async (form: InviteForm) => {
  // Read once, before the question: what the fields hold after this point does not reach this
  // request.
  const v = form.values();
  // The RUT is the one value not asked for here. Left blank, it goes out as an empty
  // `userid_invite`.
  if (!v.club || !v.days || !v.name || !v.lastn || !v.email || !v.phone) {
    alert('Debes completar el formulario para continuar');
    return;
  }
  // The address is checked as typed, without trimming, so a space before or after it is refused.
  if (!checkEmail(v.email)) {
    alert('Debe ingresar un correo electrónico correcto');
    return;
  }
  if (!(await ask('¿Enviar invitación?'))) return;
  const values = {
    email_invite: v.email,
    cellphone_invite: v.phone,
    club_invite: v.club,
    name_invite: v.name,
    lastn_invite: v.lastn,
    userid_invite: v.rut,
    days_freepass_granted: v.days,
    name_app,
  };
  // Awaited so that the invitation counts as under way until the action has settled. Status 201
  // has its own handler: it means a choice is still to be made, not that the invitation was sent.
  await runAction(call('sendInvRef', values), {
    vibrate: true,
    done: () => alert('Invitación Enviada', undefined, () => goPage('invite_ref')),
    statuses: { 201: (res) => openMatches(res.data, form) },
    // The service's error code picks the text; a code that `inviteRefusal` does not know gets a
    // general one.
    refused: (res) => alert(inviteRefusal(res)),
  });
});

/**
 * Holds no state of its own. The radios share one name, so the browser keeps a single one marked,
 * and each change is reported through `choose`; none is marked at the start.
 */
function MatchPopup(props: {
  matches: readonly PickerValue[];
  choose: (rut: string) => void;
  send: () => void;
  cancel: () => void;
}) {
  return (
    <div class="match-popup">
      <p class="match-text" id="match-text">
        Se encontraron similitudes, favor seleccionar a la persona a recibir la invitación:
      </p>
      <div class="match-list" role="radiogroup" aria-labelledby="match-text">
        {props.matches.map((m, i) => (
          <label key={i} class="match-option">
            <input type="radio" name="match" value={m.value} onChange={() => props.choose(m.value)} />
            <span>{m.text}</span>
          </label>
        ))}
      </div>
      <div class="match-buttons">
        <button type="button" class="match-button is-primary" onClick={props.send}>
          Enviar invitación
        </button>
        <button type="button" class="match-button is-secondary" onClick={props.cancel}>
          Cancelar
        </button>
      </div>
    </div>
  );
}

/** The people the service found for the invitation, to choose the one meant. */
function openMatches(data: unknown, form: InviteForm): void {
  // A second 201 answer replaces the popup of the first, so two lists of people are not left open
  // together.
  matchPopup?.close();
  // A plain variable is enough: no rendered text depends on it, and the handler below reads it
  // when tapped.
  let chosen: string | null = null;
  const sendInvite2 = () => {
    if (chosen === null) {
      alert('Completar Formulario');
      return;
    }
    // The RUT must be written before sending, as `sendInvite` reads the form afresh. With
    // "15.678.901-1" chosen, the field takes that text, `values()` returns it and it goes out as
    // `userid_invite`. The checks and the confirmation run again too.
    form.setRut(chosen);
    popup.close();
    void sendInvite(form);
  };
  // The handlers above and below name `popup` before it is assigned; that works because they run
  // on a later tap.
  const popup = openPopup(
    'Personas similares',
    <MatchPopup
      matches={options(data)}
      choose={(rut) => (chosen = rut)}
      send={sendInvite2}
      cancel={() => popup.close()}
    />,
  );
  matchPopup = popup;
}

/**
 * The two picked values are state, since their labels are drawn; the typed fields keep their text
 * in the inputs and are read through refs.
 */
function InviteCard({ terms }: { terms: Terms }) {
  const [club, setClub] = useState<PickerValue | null>(null);
  const [days, setDays] = useState<PickerValue | null>(null);
  const rut = useRef<HTMLInputElement>(null);
  const name = useRef<HTMLInputElement>(null);
  const lastn = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  const picker = useRef<PickerHandle | null>(null);
  // The values as the handlers read them, whatever render they were made in.
  const chosen = useRef({ club, days });
  // Renewed on every render. The match popup holds the `form` of an earlier render, and through
  // this ref it still sees the latest club and days.
  chosen.current = { club, days };
  useEffect(
    () => () => {
      picker.current?.close();
      matchPopup?.close();
    },
    [],
  );
  // Both pickers share one handle, so opening the days closes the clubs.
  const pick = (label: string, values: readonly PickerValue[], set: (v: PickerValue) => void) => {
    picker.current?.close();
    picker.current = openPicker({ label, values, onChange: (value, text) => set({ value, text }) });
  };
  const form: InviteForm = {
    values: () => ({
      club: chosen.current.club?.value ?? '',
      days: chosen.current.days?.value ?? '',
      rut: rut.current?.value ?? '',
      name: name.current?.value ?? '',
      lastn: lastn.current?.value ?? '',
      email: email.current?.value ?? '',
      phone: phone.current?.value ?? '',
    }),
    setRut: (value) => {
      // The input is gone once the card is unmounted; the write is then skipped.
      if (rut.current) rut.current.value = value;
    },
  };
  return (
    <div class="card invite-card">
      <p class="invite-counter">{terms.counter}</p>
      <PickerField
        id="invite_club"
        label="Sede"
        shown={club?.text ?? ''}
        onOpen={() => pick('Sede', terms.clubs, setClub)}
        class="invite-club"
      />
      <PickerField
        id="invite_days"
        label="Días Freepass"
        shown={days?.text ?? ''}
        onOpen={() => pick('Días Freepass', terms.days, setDays)}
        class="invite-days"
      />
      <TextField id="invite_rut" label="RUT" inputRef={rut} />
      <TextField id="invite_name" label="Nombre" inputRef={name} />
      <TextField id="invite_lastn" label="Apellido" inputRef={lastn} />
      <TextField id="invite_email" label="Correo Electrónico" inputRef={email} inputMode="email" />
      <TextField id="invite_phone" label="Teléfono Móvil" inputRef={phone} kind="tel" />
      <PictureButton
        src="content/enviar_invitacion.svg"
        label="Enviar invitación al amigo"
        onClick={() => void sendInvite(form)}
      />
    </div>
  );
}

export function InviteScreen() {
  // Reading the answer has a side effect: `readTerms` also sets whether the side-menu entry is
  // visible, so each load brings that entry up to date.
  const load = useLoad({ request: () => call('canRefer'), read: readTerms });
  return (
    <Frame route="invite_ref" class="invite">
      <Loaded load={load} reload="invite_ref">
        {(terms) => <InviteCard terms={terms} />}
      </Loaded>
    </Frame>
  );
}
