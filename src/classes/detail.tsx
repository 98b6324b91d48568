/*
 * Shows the class held in `chosenClass` and offers to book it. The button passes nothing on:
 * `takeClass` reads the same group itself, so what is booked is what is stored at the click. With
 * no class stored, the screen still renders and the button does nothing.
 */
import { Frame, LocalStore, safeImageSrc, useOpen } from '../core';
import { chosenClass, type ChosenClass } from '../core/handoff';
import { ActionButton, DefinitionRows } from '../parts/card';
import { PLACEHOLDER } from './model';
import { takeClass } from './booking';
import './classes.css';

// The chosen class and the booking button. A booking made here leads to
// "Mis Reservas".

/** Shown when no class was chosen: the rows stay, empty. */
const NO_CLASS: ChosenClass = {
  id: '',
  clubid: '',
  name: '',
  date: '',
  hour: '',
  club: '',
  picture: '',
  small: false,
};

export function ReserveClassGroup3() {
  // Replaces a `my_training` left by `preTakeClass`. `takeClass` compares with that value alone,
  // so `1` makes a booking lead to `actual_reserve_class`.
  useOpen(() => LocalStore.set('pageReserveClass', '1'));
  const c = chosenClass.read() ?? NO_CLASS;
  const rows: readonly [string, string][] = [
    ['Sede', c.club],
    ['Clase', c.name],
    ['Fecha', c.date],
    ['Horario', `${c.hour} hrs`],
  ];
  return (
    <Frame route="reserve_class_group_3" back="reserve_class_group_2">
      <div class="card class-detail">
        <div class="class-detail-picture">
          <img
            class={c.small ? 'class-detail-small' : undefined}
            src={safeImageSrc(c.picture) ?? PLACEHOLDER}
            alt={c.small ? 'Clase sin foto' : `Foto de ${c.name}`}
            width="320"
            height="200"
          />
        </div>
        <DefinitionRows rows={rows} class="class-rows" rowClass="class-row" />
      </div>
      <ActionButton
        class="class-accept"
        src="content/reservar.svg"
        label="Reservar"
        onClick={() => void takeClass()}
      />
    </Frame>
  );
}
