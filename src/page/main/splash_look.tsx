import { useLayoutEffect } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { heading } from '../../comm/view/a11y';
import { releaseNativeSplash } from '../../platform/native_splash';
import { removeStaticSplash } from '../../platform/static_splash';
import { picture } from '../../platform/ui/picture';

/**
 * What the splash draws: a white page, the logo near the top and the app's line. The start-up
 * code shows it while the rest of the app loads, and the splash screen draws the same, so the
 * hand-over from one to the other does not show. Its first layout takes down the phone's own
 * launch screen, which looks the same, so the merchant sees one splash throughout. Its line is
 * the page's heading, before the app has loaded and after.
 */
export function SplashLook() {
  const logo = picture(require('../../../assets/images/splash.png'));
  // The browser page's own splash look goes in the very frame this one first draws.
  useLayoutEffect(removeStaticSplash, []);
  return (
    <View style={styles.page} testID="splash-look" onLayout={releaseNativeSplash}>
      <Image
        source={logo}
        // In the browser the page's own splash look has already shown this file: drawn from
        // the first frame on, rather than once the picture has been asked for again, the logo
        // does not blink when this look takes the page's place.
        defaultSource={Platform.OS === 'web' && !Array.isArray(logo) ? logo : undefined}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.line} {...heading} aria-level={1}>
        Zerov App For Merchant
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 160 },
  logo: { width: 160, height: 40 },
  line: { marginTop: 16, fontWeight: 'bold', fontSize: 16, color: '#333333' },
});
