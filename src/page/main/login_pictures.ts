import { picture } from '../../platform/ui/picture';

/**
 * The login screen's pictures, at the screen's density: the field labels' icons and the
 * password toggle's two eyes. The splash loads them while it shows (splash_page_state.ts), so
 * the login screen draws them in its first frame.
 */
export const LoginPictures = {
  user: picture(require('../../../assets/images/icon_user.png')),
  pwd: picture(require('../../../assets/images/icon_pwd.png')),
  eyeOpen: picture(require('../../../assets/images/icon_eye_open.png')),
  eyeClose: picture(require('../../../assets/images/icon_eye_close.png')),
};
