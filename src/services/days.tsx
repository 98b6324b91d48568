import { call, Frame, goPage, isoDay, Loaded, LocalStore, useLoad, useOpen } from '../core';
import { chosenService } from '../core/handoff';
import { DayChooser, fetchChooserPictures, readBookableDays, useChooserReady } from '../parts/day-calendar';
import './services.css';

// The day screen of an evaluation (route `services_3`): the days with free
// appointments at the chosen club, and the accept button.

/** The accept button's action: the chosen day to its free times. */
function reserveEval(day: Date): void {
  LocalStore.set('dateServices', isoDay(day));
  goPage('services_4');
}

/** The screen's content: only it is drawn again when the days arrive, not the frame around it. */
function Days() {
  useOpen(fetchChooserPictures);
  const load = useLoad({
    request: () =>
      call('getDaysEval', {
        clubid: chosenService.read()?.clubid ?? '',
        typeEval: LocalStore.get('category_eval') ?? '',
      }),
    read: readBookableDays,
  });
  useChooserReady(load.phase === 'loading');
  return (
    <Loaded load={load} reload="services_3">
      {(rules) => <DayChooser rules={rules} onAccept={reserveEval} class="service-accept" />}
    </Loaded>
  );
}

export function ServiceDays() {
  return (
    <Frame route="services_3" back="services_2">
      <Days />
    </Frame>
  );
}
