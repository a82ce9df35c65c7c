import { ImageBackground, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundedButton } from './common/widgets/roundedButton';
import { colors, fonts } from './theme';

const background = require('../assets/images/loginbg.jpg');
const logo = require('../assets/images/logo.png');

/** The logo is drawn at a quarter of its pixel size (800 by 320). */
const LOGO_SIZE = { width: 200, height: 80 };

/** The screens the welcome screen leads to. */
export type WelcomeExit = 'LoginWidget' | 'CreateAccountWidget';

/**
 * The first screen when nobody is signed in: logo, the two ways on, and the motto. It imports no navigation,
 * so it can be drawn before the screen stack has loaded; `open` is how its buttons move on.
 */
export function SplashWidget({ open }: { open: (screen: WelcomeExit) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.screen} imageStyle={styles.picture}>
      <View style={{ height: insets.top }} />
      <View style={styles.column}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Nerovale" />
        <RoundedButton buttonName="Login" width={220} color={colors.coral} bottomMargin={16} onTap={() => open('LoginWidget')} />
        <RoundedButton buttonName="Signup" width={220} color={colors.accent} onTap={() => open('CreateAccountWidget')} />
      </View>
      <View style={[styles.motto, { paddingBottom: insets.bottom + 32 }]}>
        <Text style={styles.mottoText}>
          Connecting Students with <Text style={styles.bold}>Schools, Jobs, Scholarships, Roommates,</Text> and{' '}
          <Text style={styles.bold}>Fellow Students</Text> Abroad.
        </Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, overflow: 'hidden' },
  // Held to the screen's box: on the web the picture would otherwise take its own pixel size.
  picture: { width: '100%', height: '100%' },
  column: { alignItems: 'center', marginTop: 48 },
  logo: { ...LOGO_SIZE, marginBottom: 40 },
  motto: { marginTop: 'auto', alignItems: 'center' },
  mottoText: { width: 200, textAlign: 'center', color: colors.white, fontSize: 12, fontFamily: fonts.regular, lineHeight: 18 },
  bold: { fontFamily: fonts.bold },
});
