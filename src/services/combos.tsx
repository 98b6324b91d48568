import { useState } from 'preact/hooks';
import { alert, call, Frame, goPage, Loaded, LocalStore, useLoad, type Club } from '../core';
import { chosenService } from '../core/handoff';
import { ActionButton, Price } from '../parts/card';
import { readCombosAnswer, type ServiceCombo } from './model';
import { ClubField } from '../parts/club-field';
import './services.css';

// The combos of a service category (route `services_2`), each with its price,
// its description and its own choice of main club, and the way into the
// booking of its appointment.

/** The booking picture of a combo card: with a main club chosen, on to the days of that club. */
function buyPlanServices(comboid: string, total: string, name: string, clubid: string): void {
  if (clubid === '') {
    alert('Para continuar debes seleccionar la sede principal.');
    return;
  }
  chosenService.write({ id: comboid, name, total, clubid });
  goPage('services_3');
}

function ComboCard({ combo }: { combo: ServiceCombo }) {
  const [club, setClub] = useState<Club | null>(null);
  return (
    <li class="card service-combo">
      <h2 class="service-combo-name">{combo.name}</h2>
      <ClubField clubs={combo.clubs} chosen={club} onChoose={setClub} />
      <div class="service-combo-row">
        <span class="service-combo-label">Valor</span>
        <Price value={combo.total} />
      </div>
      <h3 class="service-combo-heading">Detalles del Servicio</h3>
      <p class="service-combo-desc">{combo.desc}</p>
      <ActionButton
        class="service-combo-book"
        src="content/reservar.svg"
        label={combo.name ? `Reservar ${combo.name}` : 'Reservar'}
        onClick={() => buyPlanServices(combo.id, combo.total, combo.name, club?.id ?? '')}
      />
    </li>
  );
}

export function ServiceCombos() {
  const load = useLoad({
    request: () => call('getComboService', { category: LocalStore.get('category_eval') ?? '' }),
    read: readCombosAnswer,
  });
  return (
    <Frame route="services_2" back="services" class="services">
      <Loaded load={load} reload="services_2">
        {(combos) => (
          <ul class="service-combos">
            {combos.map((combo) => (
              <ComboCard key={combo.id} combo={combo} />
            ))}
          </ul>
        )}
      </Loaded>
    </Frame>
  );
}
