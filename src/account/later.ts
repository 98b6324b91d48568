import { addSettingsSection, type Feature } from '../core';
import { checkVersion, updateDateApp, validateUUID } from './guards';
import { followSignOutElsewhere, logout } from './session';

// The part of the account feature loaded after the first paint, with the
// other features: sign-out, the session guards the start screen does not
// send, the following of other tabs and the quick-unlock setting.

export const accountLater: Feature = {
  actions: {
    logout,
    validateUUID: () => void validateUUID(),
    checkVersion: () => void checkVersion(),
    updateDateApp,
  },
  start: () => {
    followSignOutElsewhere();
    addSettingsSection('Ingreso', () => import('./unlock-setting').then((m) => m.QuickUnlockRows));
  },
};
