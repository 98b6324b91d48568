import {
  alert,
  ask,
  call,
  checkEmail,
  goPage,
  name_app,
  oneAtATime,
  openPopup,
  runAction,
  type PickerValue,
  type PopupHandle,
} from '../core';
import { inviteRefusal, options } from './model';

// The sending of an invitation: the form's checks, the confirmation, the
// request, and the choice among similar people the member service may answer
// with (status 201), after which the invitation is sent again with the RUT
// chosen.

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

let matchPopup: PopupHandle | null = null;

/** Checks, asks and sends one invitation; a tap while one is under way starts nothing. */
export const sendInvite = oneAtATime(async (form: InviteForm) => {
  const v = form.values();
  if (!v.club || !v.days || !v.name || !v.lastn || !v.email || !v.phone) {
    alert('Debes completar el formulario para continuar');
    return;
  }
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
  await runAction(call('sendInvRef', values), {
    vibrate: true,
    done: () => alert('Invitación Enviada', undefined, () => goPage('invite_ref')),
    statuses: { 201: (res) => openMatches(res.data, form) },
    refused: (res) => alert(inviteRefusal(res)),
  });
});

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

/** Closes the popup of people found, if it is open. */
export function closeMatches(): void {
  matchPopup?.close();
}

/** The people the service found for the invitation, to choose the one meant. */
function openMatches(data: unknown, form: InviteForm): void {
  matchPopup?.close();
  let chosen: string | null = null;
  const sendInvite2 = () => {
    if (chosen === null) {
      alert('Completar Formulario');
      return;
    }
    form.setRut(chosen);
    popup.close();
    void sendInvite(form);
  };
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
