import { useState } from 'preact/hooks';
import {
  call,
  Frame,
  goMenu,
  goPage,
  Loaded,
  LocalStore,
  refused,
  toInt,
  useLoad,
  type Envelope,
  type Refusal,
} from '../core';
import { ActionButton } from '../parts/card';
import { NO_PLAN, readContract, type Contract } from './model';
import './plans.css';

// My plan (route `my_plan`): the member's last contract as the member service
// describes it, and the way to a new plan when the service offers one. A
// member who came from a promotion on home goes straight on to the plans.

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
