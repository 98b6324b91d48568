import { useLayoutEffect, useState } from 'preact/hooks';
import {
  closeVisibleDialog,
  goPage,
  LocalStore,
  lockPanel,
  openBusy,
  UpdateNotice,
  useOpen,
  useWhileShown,
  version_app,
} from '../core';
import { serviceDown } from './guards';
import { PictureButton } from '../parts/picture-button';
import { BareScreen, SocialIcons } from './parts';
import { autoSignIn } from './session';
import { getRRSS, socialLinks } from './social';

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
    void serviceDown();
    if (!saved) void whileShown(getRRSS()).then(setLinks);
  });
  return (
    <BareScreen class="init-screen">
      <div class="account-actions">
        <PictureButton
          src="content/Register_button.svg"
          label="Registrarme"
          onClick={() => goPage('register')}
        />
        <PictureButton src="content/login_button_1.svg" label="Ingresar" onClick={() => goPage('login')} />
      </div>
      <SocialIcons links={links} />
      <p class="app-version">{`v. ${version_app}`}</p>
      <UpdateNotice />
    </BareScreen>
  );
}
