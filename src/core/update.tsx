import { useEffect, useState } from 'preact/hooks';
import { host } from './host';
import './update.css';

// The notice that a new version of the web app is waiting. Only the start
// screen and home show it, so it never comes over a form or a purchase; it
// does not take the focus, and "Actualizar" lets the new version take over
// (the app then starts again). The native host never has a version waiting.

export function UpdateNotice({ aboveTabBar = false }: { aboveTabBar?: boolean }) {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => host().update.onWaiting(() => setWaiting(true)), []);
  if (!waiting) return null;
  return (
    <div class={`update-notice${aboveTabBar ? ' update-notice-tabbar' : ''}`} role="status">
      <p class="update-notice-text">Nueva versión disponible</p>
      <button type="button" class="update-notice-button" onClick={() => host().update.apply()}>
        Actualizar
      </button>
    </div>
  );
}
