import type { ImageSourcePropType } from 'react-native';

/** The pictures of the home screen, its drawer and its menu. */
export const HomeImages: Record<
  'headMain' | 'headMenu' | 'amount' | 'history' | 'info' | 'pwd',
  ImageSourcePropType
> = {
  headMain: require('../../../../assets/images/icon_head_main.png'),
  headMenu: require('../../../../assets/images/icon_head_menu.png'),
  amount: require('../../../../assets/images/icon_amount.png'),
  history: require('../../../../assets/images/icon_history.png'),
  info: require('../../../../assets/images/icon_info.png'),
  pwd: require('../../../../assets/images/icon_pwd.png'),
};
