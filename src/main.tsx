import { startApp } from './core/app';
import { settings } from './core/config';
import { access } from './access';
import { messages } from './messages';
import { payments } from './payments';
import { createHost } from './platform/host';
import './styles.css';

// The entry module: picks the host once and starts the app with its features.
const features = [access, messages, payments];

void createHost({
  pushChannelUrl: new URL('/__dev/push', settings.www).href,
  testBridge: settings.testBridge,
}).then((host) => startApp(host, features, document.getElementById('root') as HTMLElement));
