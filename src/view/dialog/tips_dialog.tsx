/*
 * Draws the card of a modal message with no state of its own: the whole look follows from the
 * three props and from the texts read at draw time. isError picks one of two pictures, and a tap
 * on the button goes straight to onConfirm, so taking the card away is left to whoever shows it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../platform/ui/icons';
import { AppColors } from '../../comm/view/colors';
import { CommonButton } from '../../comm/view/common_button';
import { ControlImages } from '../../comm/view/images';
import { namedImage } from '../../comm/view/a11y';
import { texts } from '../../util/texts/texts';

export interface TipsDialogProps {
  message: string;
  /** Run by "OK"; the dialog does not close by itself. */
  onConfirm: () => void;
  /** The red error icon instead of the success picture. */
  isError: boolean;
}

/** The app's one modal message: a picture, the message and "OK". */
export function TipsDialog({ message, onConfirm, isError }: TipsDialogProps) {
  // Icon and picture both ask for 70, so the message starts at about the same height in either
  // case.
  return (
    <View style={styles.card} testID="tips-dialog">
      {isError ? (
        <View {...namedImage(texts().common.errorName)}>
          <Icon name="error" size={70} color={AppColors.error} testID="tips-dialog-error-icon" />
        </View>
      ) : (
        <Image
          source={ControlImages.success}
          style={styles.picture}
          resizeMode="contain"
          testID="tips-dialog-success-image"
          {...namedImage(texts().common.successName)}
        />
      )}
      <Text style={styles.message}>{message}</Text>
      <CommonButton
        testID="tips-dialog-ok"
        height={45}
        radius={8}
        startColor={AppColors.dark}
        endColor={AppColors.dark}
        label={texts().common.ok}
        fontSize={15}
        onTap={onConfirm}
      />
    </View>
  );
}

/**
 * The side margins of 30 come off a stretched width: in a column 360 wide the card is 300, and its
 * padding of 20 leaves 260 for the message.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 30,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 25,
    paddingBottom: 20,
    alignItems: 'center',
  },
  picture: { width: 70, height: 70 },
  message: {
    marginTop: 16,
    marginBottom: 22,
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.title,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});
