import { isUsable, labelled, NO_DIALOG, picture, type Tab } from './tab';

// How the scenarios reach the app's screens: the controls they use, found the
// way a member finds them (by picture or by label), and the member they sign
// in as (sandbox/fixtures/account.json).

export const MEMBER = { rut: '11.111.111-1', password: 'talvora1' };

export const UI = {
  /** The start screen counts as usable once this button is. */
  startButton: picture('login_button_1.svg'),
  /** On the start screen: opens the sign-in screen. */
  toLogin: picture('login_button_1.svg'),
  rutField: 'RUT',
  passwordField: 'Contraseña',
  /** On the sign-in screen: signs in with what the fields hold. */
  signIn: picture('login_button_1.svg'),
  menu: picture('primary_menu.svg'),
  menuEntry: (text: string) => labelled(text, '.side-menu button'),
};

/** Opens the app and waits until the start screen is usable. */
export async function openApp(tab: Tab, url: string): Promise<void> {
  await tab.eval(`void (location.href = ${JSON.stringify(url)})`);
  await tab.until(isUsable(UI.startButton), 'the start screen');
}

/** Signs the member in through the start and sign-in screens and waits for the home screen to settle. */
export async function signIn(tab: Tab, url: string): Promise<void> {
  await openApp(tab, url);
  await tab.tap(UI.toLogin);
  await tab.type(UI.rutField, MEMBER.rut);
  await tab.type(UI.passwordField, MEMBER.password);
  await tab.tap(UI.signIn);
  await tab.until(`!!document.querySelector('.page .topbar') && ${NO_DIALOG}`, 'the home screen');
}

/** Opens the side menu and waits until it has come in and the entry can be tapped. */
export async function openMenu(tab: Tab, entry: string): Promise<void> {
  await tab.tap(UI.menu);
  await tab.until(
    `${isUsable(UI.menuEntry(entry))} && ` +
      `document.querySelector('.panel').getAnimations({ subtree: true }).every((a) => a.playState !== 'running')`,
    'the open side menu',
  );
}
