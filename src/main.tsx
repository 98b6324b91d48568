import { startApp } from './core/app';
import { settings } from './core/config';
import { afterFirstPaint } from './core/lazy';
import { account } from './account';
import { createHost } from './platform/host';

// The app: picks the host once and starts it in `root`. The account feature
// (the start screen, the sign-in and the session guards) loads with it; the
// other features load once the start screen has been painted, with the
// screens that its buttons open. `shown` is called once the first screen has
// been rendered.

export function start(root: HTMLElement, shown: () => void): Promise<void> {
  return createHost({
    pushChannelUrl: settings.devPush ? new URL('/__dev/push', settings.www).href : null,
    serviceAddresses: [settings.www, settings.qr_url],
  }).then((host) => {
    startApp(host, [account], root, {
      features: () => import('./features').then((m) => m.features),
      preload: ['login'],
      shown,
    });
    // Error reports start once the start screen has been painted, apart from its scripts.
    const reports = settings.errorReportUrl;
    if (reports)
      afterFirstPaint(() => void import('./core/reports').then((m) => m.startErrorReports(host, reports)));
  });
}
