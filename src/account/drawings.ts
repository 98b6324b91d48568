import logo from '../../content/logo_white.svg?drawing';
import register from '../../content/Register_button.svg?drawing';
import signIn from '../../content/login_button_1.svg?drawing';
import facebook from '../../content/social/facebook.svg?drawing';
import instagram from '../../content/social/instagram.svg?drawing';
import youtube from '../../content/social/youtube.svg?drawing';

// The start screen's pictures, drawn into the page (as on the sign-in screen
// and in the logo of the screens without the frame): the start screen is
// painted whole in the page's first frames, its pictures with it.
export const DRAWINGS = { logo, register, signIn, facebook, instagram, youtube } as const;
