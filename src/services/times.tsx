import {
  act,
  alert,
  ask,
  backMainMenu,
  buyComboApiWeb,
  call,
  cardRefused,
  connectivityDialog,
  Frame,
  goMenu,
  goPage,
  list,
  Loaded,
  LocalStore,
  oneAtATime,
  openBusy,
  priceDigits,
  record,
  refusalAlert,
  refused,
  runAction,
  text,
  useLoad,
  vibrate,
  type Envelope,
  type StoreKey,
} from '../core';
import './services.css';

// The free times of the chosen day (route `services_4`), and the purchase of
// the service with the booking of the chosen time: the price and the time
// confirmed, the PIN, the purchase, and only after it the booking.

export interface FreeTime {
  id: string;
  hour: string;
}

/** The free times of a `getDaysEval` answer for one day, in the order received. */
export function readFreeTimes(data: unknown): FreeTime[] {
  return list(data).flatMap((item) => {
    const t = record(item);
    return t ? [{ id: text(t.id), hour: text(t.hour) }] : [];
  });
}

/** A "yyyy-mm-dd" day as the question writes it: "dd-mm-yyyy". */
export function questionDay(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : day;
}

export function confirmationText(total: string, day: string, hour: string): string {
  return `Este servicio tiene un valor total de ${total} ¿Deseas continuar reservando para el día ${questionDay(day)} a las ${hour} hrs?`;
}

const stored = (key: StoreKey): string => LocalStore.get(key) ?? '';

/** A free time: the price and the appointment confirmed, then the PIN for "buyComboServices". */
export const buyNtakeEval = oneAtATime(async (id: string, hour: string) => {
  LocalStore.set('idReserveFinal', id);
  if (!(await ask(confirmationText(stored('totalServices'), stored('dateServices'), hour)))) return;
  act('checkPinPass', 'buyComboServices');
});

const again = () => goPage('services_4');

/**
 * The PIN's continuation: buys the combo and, once it is bought, books the
 * time. The busy indicator stays from the purchase to the booking's answer.
 * A refused or failed booking leaves the purchase as it is.
 */
export async function buyNtakeEval2(): Promise<void> {
  const held = openBusy();
  try {
    let bought = false;
    await runAction(
      buyComboApiWeb({
        comboid: stored('idServices'),
        n_quota: '1',
        clubid: stored('clubidServices'),
        value: priceDigits(stored('totalServices')),
      }),
      {
        done: () => (bought = true),
        refused: (res) => {
          held();
          alert(text(res.data), undefined, cardRefused(res) ? () => goPage('wallet') : again);
        },
        failed: (f) => {
          held();
          connectivityDialog(f, again);
        },
      },
    );
    if (!bought) return;
    await runAction(call('newEvaluation', { roomptid: stored('idReserveFinal') }), {
      done: () => {
        held();
        vibrate();
        alert('Su compra ha sido realizada con éxito', undefined, () => {
          backMainMenu();
          goMenu('Usuario');
          goPage('actual_reserve_class');
        });
      },
      refused: (res) => {
        held();
        refusalAlert(res);
      },
      failed: (f) => {
        held();
        connectivityDialog(f);
      },
    });
  } finally {
    held();
  }
}

function read(res: Envelope) {
  return res.status === 200 ? readFreeTimes(res.data) : refused([text(res.data)]);
}

function Times({ times }: { times: FreeTime[] }) {
  const name = stored('nameServices');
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
  const load = useLoad({
    request: () =>
      call('getDaysEval', {
        clubid: stored('clubidServices'),
        typeEval: stored('category_eval'),
        date: stored('dateServices'),
      }),
    read,
  });
  return (
    <Frame route="services_4" back="services_3">
      <Loaded load={load} reload="services_4">
        {(times) => <Times times={times} />}
      </Loaded>
    </Frame>
  );
}
