import type { Feature } from '../core/app';
import { afterFirstPaint, lazyScreen } from '../core/lazy';
import './account.css';
import { InitScreen } from './init';
import { serviceDown } from './service-down';

// Account and session (subsystem 2): sign-in and sign-out, the session guards,
// home with its entry checks, the health declaration, registration and
// passwords. The start screen and the service-down check load with the app;
// the other screens load with their route (the sign-in is preloaded while the
// start screen is shown), the other guards and sign-out after the first paint
// (later.ts).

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
  actions: { serviceDown: () => void serviceDown() },
  // A home-screen shortcut that started the app is taken once the first screen has been
  // painted (the host holds it until then), with the code that follows shortcuts.
  start: () =>
    afterFirstPaint(
      () =>
        void import('./shortcuts').then(
          (m) => m.followShortcuts(),
          () => undefined,
        ),
    ),
};
