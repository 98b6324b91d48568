import { useLayoutEffect, useState } from 'preact/hooks';
import { version_app } from '../core/config';
import { closeVisibleDialog, openBusy } from '../core/feedback';
import { useWhileShown } from '../core/kit';
import { afterFirstPaint, warmPictures } from '../core/lazy';
import { goPage, lockPanel } from '../core/nav';
import { useOpen } from '../core/open';
import { LocalStore } from '../core/store';
import { UpdateNotice } from '../core/update';
import { PictureButton } from '../parts/picture-button';
import { DRAWINGS } from './drawings';
import { BareScreen, SIGN_IN_PICTURES, SocialIcons } from './parts';
import { serviceDown } from './service-down';
import { getRRSS, socialLinks } from './social';

/**
 * The automatic sign-in, loaded with the sign-in (the start screen's buttons
 * do not need it); where it cannot load, the start screen stays as it is.
 */
const autoSignIn = () =>
  import('./session').then(
    (m) => m.autoSignIn(),
    () => undefined,
  );

/** The start screen (route `init`): automatic sign-in, or registration and sign-in. */
export function InitScreen() {
  const [links, setLinks] = useState(socialLinks);
  const whileShown = useWhileShown();
  const saved = LocalStore.get('uKey') !== null;
  // Before the first frame is painted: the automatic sign-in's busy indicator
  // covers the screen from that frame on, so no tap lands on its buttons.
  useLayoutEffect(() => {
    closeVisibleDialog();
    if (saved) {
      const done = openBusy();
      void autoSignIn().finally(done);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the automatic sign-in starts once, when the screen opens
  }, []);
  useOpen(() => {
    lockPanel();
    if (saved) return void serviceDown();
    // Without a saved session the two requests go once the screen has been
    // painted and the browser is idle (sending them costs the frames that
    // bring the screen in some time), and the pictures of the sign-in screen,
    // which its button opens, are made ready.
    afterFirstPaint(() => {
      void serviceDown();
      void whileShown(getRRSS()).then(setLinks);
      warmPictures(Object.values(SIGN_IN_PICTURES));
    });
  });
  return (
    <BareScreen class="init-screen">
      <div class="account-actions">
        <PictureButton src={DRAWINGS.register} label="Registrarme" onClick={() => goPage('register')} />
        <PictureButton src={DRAWINGS.signIn} label="Ingresar" onClick={() => goPage('login')} />
      </div>
      <SocialIcons links={links} />
      <p class="app-version">{`v. ${version_app}`}</p>
      <UpdateNotice />
    </BareScreen>
  );
}
