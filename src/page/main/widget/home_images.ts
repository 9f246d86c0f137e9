import type { ImageSourcePropType } from 'react-native';

import { picture } from '../../../platform/ui/picture';

/** The pictures of the home screen, its drawer and its menu. */
export const HomeImages: Record<
  'headMain' | 'headMenu' | 'amount' | 'history' | 'info' | 'pwd',
  ImageSourcePropType
> = {
  headMain: picture(require('../../../../assets/images/icon_head_main.png')),
  headMenu: picture(require('../../../../assets/images/icon_head_menu.png')),
  amount: picture(require('../../../../assets/images/icon_amount.png')),
  history: picture(require('../../../../assets/images/icon_history.png')),
  info: picture(require('../../../../assets/images/icon_info.png')),
  pwd: picture(require('../../../../assets/images/icon_pwd.png')),
};
