/*
 * A bare fallback screen that locks the side panel on opening and offers one way out, to home.
 */
import { backMainMenu } from './menu';
import { goPage, lockPanel } from './nav';
import { useOpen } from './screen';

/** The not-found screen, shown for any route the table does not hold. */
export function NotFound() {
  // goPage sets the lock from the route's name, which may leave it open, so the screen locks the
  // panel itself.
  useOpen(lockPanel);
  return (
    <div class="bare-screen not-found">
      <button
        type="button"
        class="icon-button not-found-back"
        onClick={() => {
          // goPage leaves the menu's list as it was; without an argument this restores the main
          // list at once, with no fade.
          backMainMenu();
          goPage('home');
        }}
      >
        <img src="content/back.svg" alt="Volver al inicio" width={26} height={26} />
      </button>
      <img class="bare-logo" src="content/logo_white.svg" alt="Talvora" width={200} height={48} />
      <h1 class="not-found-title">Error al cargar contenido..</h1>
    </div>
  );
}
