import { startApp } from './core/app';
import { settings } from './core/config';
import { access } from './access';
import { account } from './account';
import { classes } from './classes';
import { info } from './info';
import { messages } from './messages';
import { payments } from './payments';
import { profile } from './profile';
import { services } from './services';
import { training } from './training';
import { createHost } from './platform/host';
import './styles.css';

// The entry module: picks the host once and starts the app with its features.
const features = [access, account, classes, info, messages, payments, profile, services, training];

void createHost({
  pushChannelUrl: settings.devPush ? new URL('/__dev/push', settings.www).href : null,
  serviceAddresses: [settings.www, settings.qr_url],
  testBridge: settings.testBridge,
}).then((host) => {
  startApp(host, features, document.getElementById('root') as HTMLElement);
  const reports = settings.errorReportUrl;
  if (reports) void import('./core/reports').then((m) => m.startErrorReports(host, reports));
});
