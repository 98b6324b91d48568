import { startApp } from './core/app';
import { settings } from './core/config';
import { access } from './access';
import { account } from './account';
import { messages } from './messages';
import { payments } from './payments';
import { createHost } from './platform/host';
import './styles.css';

// The entry module: picks the host once and starts the app with its features.
const features = [access, account, messages, payments];

void createHost({
  pushChannelUrl: settings.devPush ? new URL('/__dev/push', settings.www).href : null,
  serviceAddresses: [settings.www, settings.qr_url],
  testBridge: settings.testBridge,
}).then((host) => startApp(host, features, document.getElementById('root') as HTMLElement));
