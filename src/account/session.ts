import {
  act,
  alert,
  call,
  goPage,
  host,
  isAbsent,
  isLatin1,
  LocalStore,
  plainBase64Decode,
  plainBase64Encode,
  record,
  redact,
  runAction,
  setInviteEntryVisible,
  text,
  vibrate,
  preloadScreen,
} from '../core';
import { offerAfterHome } from './after-home';
import { forgetPassword, isLockOn, savePassword, savedPassword } from './credentials';
import { dropFirstSpace } from './password-text';
import { forgetShortcut } from './shortcuts';

// Sign-in, automatic sign-in and sign-out.

export { savePassword };

/**
 * Sign-in with a RUT and a password: the saved ones unchanged (automatic
 * sign-in, `from` "saved"), or the sign-in screen's RUT cleaned by `cleanRun`
 * and its password as typed.
 */
export async function login(
  rut: string,
  typedPassword: string,
  from: 'typed' | 'saved' = 'typed',
): Promise<void> {
  // A member who signs in by hand did not come in through a home-screen shortcut's session.
  if (from === 'typed') forgetShortcut();
  if (rut === '' || typedPassword === '') {
    alert('Ingrese RUT y/o contraseña');
    return;
  }
  const password = dropFirstSpace(typedPassword);
  redact(typedPassword);
  redact(password);
  // Only characters up to U+00FF can travel in the sign-in credentials: nothing is sent.
  if (!isLatin1(rut) || !isLatin1(password)) return;

  preloadScreen('home');
  await runAction(call('', {}, { rut, password }), {
    done: async (res) => {
      const data = record(res.data) ?? {};
      const token = tokenText(data.token);
      // A sign-in without a usable token is an unreadable answer (the action's failure form):
      // nothing is stored, nothing forgotten.
      if (token === null) throw new Error('the sign-in answer holds no member token');
      LocalStore.set('token', token);
      LocalStore.set('uKey', plainBase64Encode(rut));
      LocalStore.set('photo_user', typeof data.photo === 'string' ? data.photo : null);
      const saving = savePassword(password);
      setInviteEntryVisible(data.can_refer !== false);
      offerAfterHome(from === 'typed');
      act('checkNotPending');
      act('notPush');
      // The next screen may sign in again at once (after a password change): the password is saved first.
      await saving;
      goPage(data.force_change === 'N' ? 'home' : 'changePasswordTmp');
      vibrate();
    },
    refused: (res) => {
      LocalStore.remove('uKey');
      void forgetPassword();
      if (!isAbsent(res.error) && res.error !== 'ERROR-USERPASSWD') {
        alert(text(res.error) || String(res.error), undefined, () => logout());
      } else {
        alert('RUT y/o contraseña incorrectas');
      }
    },
  });
}

/** The member token of a sign-in answer: a non-empty text, or a number as its text; else null. */
function tokenText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/**
 * Automatic sign-in of the start screen with the saved credentials. When the
 * saved password is lost while the RUT remains, the pair is forgotten and the
 * sign-in screen opens: no sign-in is sent with an empty password. With quick
 * unlock on, the member's check comes first; a check not passed leaves the
 * start screen as it is.
 */
export async function autoSignIn(): Promise<void> {
  const uKey = LocalStore.get('uKey');
  if (uKey === null) return;
  if (isLockOn()) {
    const unlocked = await import('./unlock').then(
      (m) => m.unlockedPassword(),
      () => null,
    );
    if (unlocked !== null) await login(plainBase64Decode(uKey), unlocked, 'saved');
    return;
  }
  const password = await savedPassword();
  if (password === null || password === '') {
    LocalStore.remove('uKey');
    goPage('login');
    return;
  }
  await login(plainBase64Decode(uKey), password, 'saved');
}

/**
 * Another tab of the app signed out (the member token left the shared
 * store): this one signs out too, without telling the member service again.
 */
export function followSignOutElsewhere(): void {
  LocalStore.onChangeElsewhere((key, value) => {
    if ((key === 'token' || key === null) && value === null) logout();
  });
}

/** Sign-out: forgets everything but the device identifier and opens the start screen. */
export function logout(byLateral?: number): void {
  if (byLateral === 1) void call('logout');
  const uuid = LocalStore.get('UUID_TMP');
  LocalStore.clear();
  void host().reminders.cancelAll();
  vibrate();
  if (uuid !== null) LocalStore.set('UUID_TMP', uuid);
  offerAfterHome(false);
  void forgetPassword();
  goPage();
}
