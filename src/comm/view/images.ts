/*
 * Passes three bundled PNG files through `picture` once, when the module loads, so that importers
 * read the same ready sources from one object.
 */
import type { ImageSourcePropType } from 'react-native';
import { picture } from '../../platform/ui/picture';

/** The pictures that the shared controls show. */
export const ControlImages: {
  eyeOpen: ImageSourcePropType;
  eyeClose: ImageSourcePropType;
  success: ImageSourcePropType;
} = {
  eyeOpen: picture(require('../../../assets/images/icon_eye_open.png')),
  eyeClose: picture(require('../../../assets/images/icon_eye_close.png')),
  success: picture(require('../../../assets/images/image_success.png')),
};
