/*
 * Loads the free times of one day and draws a button for each. The service comes from the
 * hand-off, the category and day from the store, so earlier steps must have set them. A tap passes
 * only the id and hour to buyNtakeEval, which reads the service and day again itself.
 */
import { call, Frame, Loaded, useLoad } from '../core';
import { chosenService } from '../core/handoff';
import { readTimesAnswer, type FreeTime } from './model';
import { buyNtakeEval, NO_SERVICE, stored } from './purchase-flow';
import './services.css';

// The free times of the chosen day (route `services_4`); a tap on one starts
// the purchase of the service with the booking of that time.

function Times({ times, name }: { times: FreeTime[]; name: string }) {
  // Rows are keyed by position, so repeated or empty ids in the answer cannot clash.
  return (
    <section class="card service-times">
      <h2 class="service-times-title">Horarios Disponibles</h2>
      <ul class="service-times-list">
        {times.map((t, i) => (
          <li key={i}>
            <button type="button" class="service-time" onClick={() => void buyNtakeEval(t.id, t.hour)}>
              <span class="service-time-hour">{t.hour}</span>
              <span class="service-time-name">{name}</span>
              <span class="forward-arrow" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function ServiceTimes() {
  const service = chosenService.read() ?? NO_SERVICE;
  const load = useLoad({
    // The category and day are read when the request runs; the club is the one read at render.
    request: () =>
      call('getDaysEval', {
        clubid: service.clubid,
        typeEval: stored('category_eval'),
        date: stored('dateServices'),
      }),
    read: readTimesAnswer,
  });
  return (
    <Frame route="services_4" back="services_3">
      <Loaded load={load} reload="services_4">
        {(times) => <Times times={times} name={service.name} />}
      </Loaded>
    </Frame>
  );
}
