import { access } from './access';
import { accountLater } from './account/later';
import { classes } from './classes';
import { info } from './info';
import { messages } from './messages';
import { payments } from './payments';
import { profile } from './profile';
import { services } from './services';
import { training } from './training';

// The features loaded after the start screen has been painted: everything but
// the start screen and the service-down check (the rest of the account
// feature comes first, so that its settings section is the first one).
export const features = [
  accountLater,
  access,
  classes,
  info,
  messages,
  payments,
  profile,
  services,
  training,
];
