import { useState } from 'preact/hooks';
import {
  alert,
  call,
  chosenService,
  Frame,
  goPage,
  isoDay,
  Loaded,
  LocalStore,
  useLoad,
  type DayRules,
} from '../core';
import { ActionButton } from '../parts/action-button';
import { DayCalendar, readBookableDays } from '../parts/day-calendar';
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
      <ActionButton class="service-accept" src="content/aceptar.svg" label="Aceptar" onClick={reserveEval} />
    </>
  );
}

export function ServiceDays() {
  const load = useLoad({
    request: () =>
      call('getDaysEval', {
        clubid: chosenService.read()?.clubid ?? '',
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
