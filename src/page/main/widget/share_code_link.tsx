import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../comm/view/colors';
import { useTexts } from '../../../comm/view/texts_hook';
import { ShareCardRenderer } from '../../../platform/ui/share_card_renderer';
import { CodeShare } from '../code_share';

export interface ShareCodeLinkProps {
  /** The shown payment link. */
  link: string;
  /** The amount as typed. */
  amount: string;
}

/** "Share" beside "Refresh": sends the shown code and its link through the share sheet. */
export function ShareCodeLink({ link, amount }: ShareCodeLinkProps) {
  const [codeShare] = useState(() => new CodeShare());
  const t = useTexts();
  return (
    <>
      <Pressable
        onPress={() => void codeShare.share(link, amount)}
        accessibilityRole="button"
        testID="home-share"
      >
        <Text style={styles.link}>{t.home.share}</Text>
      </Pressable>
      <ShareCardRenderer />
    </>
  );
}

const styles = StyleSheet.create({
  link: {
    paddingVertical: 4,
    paddingHorizontal: 10,
    fontSize: 14,
    color: AppColors.accent,
    textDecorationLine: 'underline',
  },
});
