import { openApp, UI } from '../app';
import type { Scenario } from '../scenario';

// A tap answered by an alert without any request: the sign-in button with both
// fields empty. Reaching the sign-in screen runs at full speed; only the tap is
// throttled.

const TEXT = 'Ingrese RUT y/o contraseña';
const THROTTLE = 4;

export const alert: Scenario = {
  name: 'alert',
  throttle: THROTTLE,
  metrics: [{ key: 'tapToAlert', label: 'tap sign-in with empty fields to alert', unit: 'ms', budget: 100 }],
  async run(tab, { url }) {
    await tab.throttle(1);
    await openApp(tab, url);
    await tab.tap(UI.toLogin);
    await tab.until(`!!__bench.field(${JSON.stringify(UI.rutField)})`, 'the sign-in screen');
    await tab.throttle(THROTTLE);
    const tapToAlert = await tab.tapToPaint(
      UI.signIn,
      `[...document.querySelectorAll('[role="alertdialog"]')].some((d) => d.textContent.includes(${JSON.stringify(TEXT)}))`,
    );
    return { tapToAlert };
  },
};
