/*
 * Offers a fixed list of categories as buttons and carries the choice to the next screens through
 * the local store, not through the route. The number `n` is what travels: `services_2` sends it to
 * ask for the combos, and `services_3` sends it again to ask for the days.
 */
import { Frame, goPage, LocalStore } from '../core';
import './services.css';

// The services catalogue (route `services`): the four categories of service.

const CATEGORIES = [
  { n: 1, label: 'NUTRICIÓN', picture: 'content/nutricion.svg' },
  { n: 2, label: 'KINESIOLOGÍA', picture: 'content/kinesiologia.svg' },
  { n: 3, label: 'MASAJES', picture: 'content/masajes.svg' },
  { n: 4, label: 'SPA (SOLO ZUVAVARE)', picture: 'content/spa.svg' },
] as const;

function goService(category: number): void {
  // Stored before the page change, because the next screen reads this key when it builds its
  // request and could otherwise ask for the previous category.
  LocalStore.set('category_eval', category);
  goPage('services_2');
}

export function ServicesScreen() {
  return (
    <Frame route="services" class="services">
      <ul class="card service-categories">
        {CATEGORIES.map((c) => (
          <li key={c.n}>
            <button type="button" class="service-category" onClick={() => goService(c.n)}>
              <img src={c.picture} alt="" width={44} height={44} />
              <span class="service-category-label">{c.label}</span>
              <span class="forward-arrow" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </Frame>
  );
}
