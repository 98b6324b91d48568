import { useState } from 'preact/hooks';
import {
  call,
  Frame,
  goMenu,
  goPage,
  Loaded,
  LocalStore,
  record,
  refused,
  text,
  toInt,
  useLoad,
  type Envelope,
  type Refusal,
} from '../core';
import { ActionButton } from '../parts/action-button';
import './plans.css';

// My plan (route `my_plan`): the member's last contract as the member service
// describes it, and the way to a new plan when the service offers one. A
// member who came from a promotion on home goes straight on to the plans.

const NO_PLAN = ['NO TIENES', 'un plan con nosotros'] as const;

/** Whether a field reads as 0: its leading decimal digits make 0 (a text not starting with a digit does not). */
export function readsAsZero(value: unknown): boolean {
  const digits = /^\d+/.exec(text(value));
  return digits !== null && Number(digits[0]) === 0;
}

export interface Contract {
  rows: readonly (readonly [label: string, value: string])[];
  /** The member service offers a new plan. */
  offer: boolean;
}

/** The contract of a `getLastContractsInd` answer's `data`; what is missing or not a text shows empty. */
export function readContract(data: unknown): Contract {
  const c = record(data) ?? {};
  const price: [string, string] = readsAsZero(c.quota) ? ['Valor', text(c.total)] : ['Cuota', text(c.quota)];
  return {
    rows: [
      ['Sede', text(c.club)],
      ['Plan', text(c.plan)],
      ['Estado', text(c.status)],
      ['Días remanentes', text(c.days)],
      ['Duración', text(c.duration)],
      ['Fecha inicio', text(c.start)],
      ['Fecha término', text(c.finish)],
      price,
    ],
    offer: toInt(c.button) === 1,
  };
}

/** The renewal button: the plans screen with its back arrow, the side menu on "Valores". */
function renewPlan(): void {
  LocalStore.set('new_plan', '1');
  goMenu('Valores');
  goPage('cart');
}

export function MyPlan() {
  // A promotion tapped on home; the jump it asks for is made once, then forgotten.
  const [fromPromotion] = useState(() => toInt(LocalStore.get('comboID_home')) > 0);
  const read = (res: Envelope): Contract | null | Refusal => {
    if (res.status !== 200) return refused(NO_PLAN);
    const contract = readContract(res.data);
    if (contract.offer && fromPromotion) {
      LocalStore.remove('comboID_home');
      goPage('cart');
      return null;
    }
    return contract;
  };
  const load = useLoad({
    request: () => {
      LocalStore.set('new_plan', '0');
      return call('getLastContractsInd');
    },
    read,
  });
  return (
    <Frame route="my_plan" class="plans">
      <Loaded load={load} reload="my_plan">
        {(contract) =>
          contract && (
            <div class="plan card">
              <dl class="plan-rows">
                {contract.rows.map(([label, value]) => (
                  <div key={label} class="combo-row plan-row">
                    <dt class="combo-label">{label}</dt>
                    <dd class="combo-value">{value}</dd>
                  </div>
                ))}
              </dl>
              {contract.offer && (
                <ActionButton
                  class="plan-renewal"
                  src="content/plan_renewal.svg"
                  label="Renovar plan"
                  onClick={renewPlan}
                />
              )}
            </div>
          )
        }
      </Loaded>
    </Frame>
  );
}
