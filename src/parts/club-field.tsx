import { useEffect, useRef } from 'preact/hooks';
import { openPicker, preparePicker, type Club, type PickerHandle } from '../core';
import './club-field.css';

// The "Sede Principal" row of a combo card: a field showing the chosen main
// club ("Seleccione" until one is chosen) that opens a picker over the
// combo's clubs. The picker's value becomes the choice whenever it changes,
// the first club as soon as the picker opens. The screen has a sheet built
// ahead for the picker (once the browser is idle), so that a tap only fills it in.

export interface ClubFieldProps {
  clubs: readonly Club[];
  chosen: Club | null;
  onChoose: (club: Club) => void;
}

export function ClubField({ clubs, chosen, onChoose }: ClubFieldProps) {
  const picker = useRef<PickerHandle | null>(null);
  useEffect(() => {
    preparePicker();
    return () => picker.current?.close();
  }, []);
  const open = () => {
    picker.current?.close();
    picker.current = openPicker({
      label: 'Sede Principal',
      values: clubs.map((c) => ({ value: c.id, text: c.name })),
      onChange: (id, name) => onChoose({ id, name }),
    });
  };
  return (
    <button type="button" class="club-field" onClick={open}>
      <span class="club-field-label">Sede Principal</span>
      <span class={`club-field-value${chosen ? '' : ' is-empty'}`}>
        {chosen ? chosen.name : 'Seleccione'}
      </span>
    </button>
  );
}
