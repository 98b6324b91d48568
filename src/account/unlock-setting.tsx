/*
 * Turns quick unlock on or off from one switch and shows how the change went. The row stays empty
 * until the device has answered `available()`. A change moves the switch at once, disables it
 * while `turnOn` or `turnOff` runs, and ends with the stored setting.
 */
import { useEffect, useState } from 'preact/hooks';
import { SecureStore, toast } from '../core';
import { isLockOn } from './credentials';
import { turnOff, turnOn } from './unlock';
import './unlock-setting.css';

// The quick-unlock row of the settings screen: a switch where the device can
// do it (or while it is on), a note where it cannot.

export function QuickUnlockRows() {
  const [on, setOn] = useState(isLockOn);
  const [available, setAvailable] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // An answer that arrives after the row has left the screen must not set state, so the cleanup
    // lowers this flag.
    let here = true;
    void SecureStore.lock.available().then((a) => here && setAvailable(a));
    return () => {
      here = false;
    };
  }, []);
  if (available === null) return null;
  if (!available && !on)
    return <p class="unlock-note">Este dispositivo no permite ingresar con huella o rostro.</p>;

  const change = (want: boolean) => {
    setOn(want);
    setBusy(true);
    void (want ? turnOn() : turnOff()).then((done) => {
      // Read again instead of kept from `want`: after a change that resolved false the switch must
      // show the setting, not the wish.
      setOn(isLockOn());
      setBusy(false);
      if (!done)
        toast(
          want
            ? 'No se pudo activar el ingreso con huella o rostro.'
            : 'No se pudo desactivar el ingreso con huella o rostro.',
        );
    });
  };
  return (
    <label class="settings-row">
      <span>Ingresar con huella o rostro</span>
      <input
        type="checkbox"
        role="switch"
        class="settings-switch"
        checked={on}
        disabled={busy}
        onChange={(e) => change(e.currentTarget.checked)}
      />
    </label>
  );
}
