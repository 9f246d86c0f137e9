import { Image, StyleSheet, Text, View } from 'react-native';

import { usePageState } from '../../comm/view/page_state_hook';
import { SplashPageState } from './splash_page_state';

/** The first screen: the logo and the app's line, for two seconds. */
export function SplashPage() {
  usePageState(() => new SplashPageState());
  return (
    <View style={styles.page}>
      <Image
        source={require('../../../assets/images/splash.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.line}>Zerov App For Merchant</Text>
    </View>
  );
}

export default SplashPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 160 },
  logo: { width: 160, height: 40 },
  line: { marginTop: 16, fontWeight: 'bold', fontSize: 16, color: '#333333' },
});
