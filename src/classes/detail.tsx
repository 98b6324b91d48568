import { Frame, LocalStore, safeImageSrc, useOpen, type StoreKey } from '../core';
import { ActionButton } from '../parts/action-button';
import { DefinitionRows } from '../parts/definition-rows';
import { PLACEHOLDER } from './model';
import { takeClass } from './booking';
import './classes.css';

// The chosen class, from the hand-off keys, and the booking button. A booking
// made here leads to "Mis Reservas".

export function ReserveClassGroup3() {
  useOpen(() => LocalStore.set('pageReserveClass', '1'));
  const value = (key: StoreKey) => LocalStore.get(key) ?? '';
  const small = value('defaultReserveClass') === '1';
  const rows: readonly [string, string][] = [
    ['Sede', value('clubReserveClass')],
    ['Clase', value('nameReserveClass')],
    ['Fecha', value('dateReserveClass')],
    ['Horario', `${value('hourReserveClass')} hrs`],
  ];
  return (
    <Frame route="reserve_class_group_3" back="reserve_class_group_2">
      <div class="card class-detail">
        <div class="class-detail-picture">
          <img
            class={small ? 'class-detail-small' : undefined}
            src={safeImageSrc(value('urlReserveClass')) ?? PLACEHOLDER}
            alt={small ? 'Clase sin foto' : `Foto de ${value('nameReserveClass')}`}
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
