import { useEffect, useRef, useState } from 'preact/hooks';
import { call, Frame, Loaded, openPicker, useLoad, type PickerHandle, type PickerValue } from '../core';
import { closeMatches, sendInvite, type InviteForm } from './invite-flow';
import { readTerms, type Terms } from './model';
import { PickerField } from '../parts/fields';
import { PictureButton } from '../parts/picture-button';
import { TextField } from '../parts/text-field';
import './forms.css';
import './invite.css';

// Invite a friend (route `invite_ref`): a free pass of a chosen length at a
// chosen club, issued by the member service within a monthly allowance.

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
  chosen.current = { club, days };
  useEffect(
    () => () => {
      picker.current?.close();
      closeMatches();
    },
    [],
  );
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
        class="form-picture"
        src="content/enviar_invitacion.svg"
        label="Enviar invitación al amigo"
        onClick={() => void sendInvite(form)}
      />
    </div>
  );
}

export function InviteScreen() {
  const load = useLoad({ request: () => call('canRefer'), read: readTerms });
  return (
    <Frame route="invite_ref" class="invite">
      <Loaded load={load} reload="invite_ref">
        {(terms) => <InviteCard terms={terms} />}
      </Loaded>
    </Frame>
  );
}
