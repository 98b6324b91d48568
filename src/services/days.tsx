import { call, Frame, goPage, isoDay, LocalStore } from '../core';
import { chosenService } from '../core/handoff';
import { BookableDays } from '../parts/day-calendar';
import './services.css';

// The day screen of an evaluation (route `services_3`): the days with free
// appointments at the chosen club, and the accept button.

/** The accept button's action: the chosen day to its free times. */
function reserveEval(day: Date): void {
  LocalStore.set('dateServices', isoDay(day));
  goPage('services_4');
}

const daysOfEvaluation = () =>
  call('getDaysEval', {
    clubid: chosenService.read()?.clubid ?? '',
    typeEval: LocalStore.get('category_eval') ?? '',
  });

export function ServiceDays() {
  return (
    <Frame route="services_3" back="services_2">
      <BookableDays
        request={daysOfEvaluation}
        reload="services_3"
        onAccept={reserveEval}
        class="service-accept"
      />
    </Frame>
  );
}
