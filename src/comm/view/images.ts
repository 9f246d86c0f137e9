/*
 * Gathers the shared controls' pictures in one typed object; each `require` keeps a literal path
 * so the bundler can find it.
 */
import type { ImageSourcePropType } from 'react-native';

/** The pictures that the shared controls show. */
export const ControlImages: {
  eyeOpen: ImageSourcePropType;
  eyeClose: ImageSourcePropType;
  success: ImageSourcePropType;
} = {
  eyeOpen: require('../../../assets/images/icon_eye_open.png'),
  eyeClose: require('../../../assets/images/icon_eye_close.png'),
  success: require('../../../assets/images/image_success.png'),
};
