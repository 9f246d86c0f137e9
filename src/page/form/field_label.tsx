import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppColors } from '../../comm/view/colors';
import { ControlImages } from '../../comm/view/images';
import { picture } from '../../platform/ui/picture';

/** The pictures of the account forms' label rows and password toggles. */
export const FormImages: {
  user: ImageSourcePropType;
  pwd: ImageSourcePropType;
  eye: { open: ImageSourcePropType; closed: ImageSourcePropType };
} = {
  user: picture(require('../../../assets/images/icon_user.png')),
  pwd: picture(require('../../../assets/images/icon_pwd.png')),
  eye: { open: ControlImages.eyeOpen, closed: ControlImages.eyeClose },
};

/** A label row over a form field: a small picture and the field's name. */
export function FieldLabel({ icon, text }: { icon: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  icon: { width: 18, height: 18, marginRight: 8, resizeMode: 'contain' },
  text: { fontSize: 15, fontWeight: 'bold', color: AppColors.title },
});
