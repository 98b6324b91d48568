import { addSettingsSection, lazyScreen, type Feature } from '../core';
import './account.css';
import { checkVersion, serviceDown, updateDateApp, validateUUID } from './guards';
import { InitScreen } from './init';
import { followSignOutElsewhere, logout } from './session';
import { followShortcuts } from './shortcuts';

// Account and session (subsystem 2): sign-in and sign-out, the session guards,
// home with its entry checks, the health declaration, registration and
// passwords. The start screen and the guards load with the app; the other
// screens load with their route (the sign-in is preloaded while the start
// screen is shown).

export const account: Feature = {
  screens: {
    init: InitScreen,
    login: lazyScreen('login', () => import('./login').then((m) => m.LoginScreen)),
    recovery: lazyScreen('recovery', () => import('./recovery').then((m) => m.RecoveryScreen)),
    changePasswordTmp: lazyScreen('changePasswordTmp', () =>
      import('./password').then((m) => m.ChangePasswordTmpScreen),
    ),
    changePassword: lazyScreen('changePassword', () =>
      import('./password').then((m) => m.ChangePasswordScreen),
    ),
    home: lazyScreen('home', () => import('./home').then((m) => m.HomeScreen)),
    register: lazyScreen('register', () => import('./register').then((m) => m.RegisterScreen)),
    formCovid: lazyScreen('formCovid', () => import('./formCovid').then((m) => m.FormCovidScreen)),
  },
  actions: {
    logout,
    validateUUID: () => void validateUUID(),
    serviceDown: () => void serviceDown(),
    checkVersion: () => void checkVersion(),
    updateDateApp,
  },
  start: () => {
    followSignOutElsewhere();
    followShortcuts();
    addSettingsSection('Ingreso', () => import('./unlock-setting').then((m) => m.QuickUnlockRows));
  },
};
