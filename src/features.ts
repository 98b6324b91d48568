import { access } from './access';
import { classes } from './classes';
import { info } from './info';
import { messages } from './messages';
import { payments } from './payments';
import { profile } from './profile';
import { services } from './services';
import { training } from './training';

// The features loaded after the start screen has been painted: everything but
// the start screen, the sign-in and the session guards.
export const features = [access, classes, info, messages, payments, profile, services, training];
