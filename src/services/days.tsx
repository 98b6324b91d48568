import { useState } from 'preact/hooks';
import { alert, call, Frame, goPage, isoDay, Loaded, LocalStore, useLoad, type DayRules } from '../core';
import { DayCalendar, readBookableDays } from '../core/day-calendar';
import './services.css';

// The day screen of an evaluation (route `services_3`): the days with free
// appointments at the chosen club, and the accept button.

function DayChooser({ rules }: { rules: DayRules }) {
  const [chosen, setChosen] = useState<Date | null>(null);
  const reserveEval = () => {
    if (!chosen) {
      alert('Para continuar debes seleccionar una fecha disponible.');
      return;
    }
    LocalStore.set('dateServices', isoDay(chosen));
    goPage('services_4');
  };
  return (
    <>
      <DayCalendar rules={rules} chosen={chosen} onChoose={setChosen} />
      <button type="button" class="picture-button service-accept" onClick={reserveEval}>
        <img src="content/aceptar.svg" alt="Aceptar" width={280} height={52} />
      </button>
    </>
  );
}

export function ServiceDays() {
  const load = useLoad({
    request: () =>
      call('getDaysEval', {
        clubid: LocalStore.get('clubidServices') ?? '',
        typeEval: LocalStore.get('category_eval') ?? '',
      }),
    read: readBookableDays,
  });
  return (
    <Frame route="services_3" back="services_2">
      <Loaded load={load} reload="services_3">
        {(rules) => <DayChooser rules={rules} />}
      </Loaded>
    </Frame>
  );
}
