import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '../common/widgets/picture';
import { RoundedButton } from '../common/widgets/roundedButton';
import { colors, fonts } from '../theme';
import { welcomeBackground, welcomeLogo } from './welcomePictures';

/** The logo is drawn at a quarter of its pixel size (800 by 320). */
const LOGO_SIZE = { width: 200, height: 80 };

/** The screens the welcome screen leads to. */
export type WelcomeExit = 'LoginWidget' | 'CreateAccountWidget';

/**
 * The test id of the button that leads to each screen; the exported page's inline script knows them too.
 * @public (the export's finishing step reads it through require)
 */
export const WELCOME_BUTTON_IDS: Record<WelcomeExit, string> = {
  LoginWidget: 'welcome-login',
  CreateAccountWidget: 'welcome-signup',
};

/** The screen the button with test id `testID` leads to, if it is a welcome button. */
export function welcomeExitOf(testID: string | undefined): WelcomeExit | undefined {
  return (Object.keys(WELCOME_BUTTON_IDS) as WelcomeExit[]).find((exit) => WELCOME_BUTTON_IDS[exit] === testID);
}

/**
 * The first screen when nobody is signed in: logo, the two ways on, and the motto. It imports no navigation,
 * so it can be drawn before the screen stack has loaded; `open` is how its buttons move on, and `opening`
 * the screen already asked for, whose button stays pressed until it is there.
 */
export function SplashWidget({ open, opening }: { open: (screen: WelcomeExit) => void; opening?: WelcomeExit }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <Picture picture={welcomeBackground} fit="cover" sizes="100vw" style={StyleSheet.absoluteFill} priority="low" />
      <View style={styles.main} role="main">
        <View style={{ height: insets.top }} />
        <View style={styles.column}>
          <Picture
            picture={welcomeLogo}
            fit="contain"
            sizes={`${LOGO_SIZE.width}px`}
            style={styles.logo}
            label="Nerovale"
            priority="high"
          />
          <RoundedButton
            buttonName="Login"
            width={220}
            color={colors.coral}
            bottomMargin={16}
            onTap={() => open('LoginWidget')}
            held={opening === 'LoginWidget'}
            testID={WELCOME_BUTTON_IDS.LoginWidget}
          />
          <RoundedButton
            buttonName="Signup"
            width={220}
            color={colors.accent}
            onTap={() => open('CreateAccountWidget')}
            held={opening === 'CreateAccountWidget'}
            testID={WELCOME_BUTTON_IDS.CreateAccountWidget}
          />
        </View>
        <View style={[styles.motto, { paddingBottom: insets.bottom + 32 }]}>
          <Text style={styles.mottoText}>
            Connecting Students with <Text style={styles.bold}>Schools, Jobs, Scholarships, Roommates,</Text> and{' '}
            <Text style={styles.bold}>Fellow Students</Text> Abroad.
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, overflow: 'hidden' },
  main: { flex: 1 },
  column: { alignItems: 'center', marginTop: 48 },
  logo: { ...LOGO_SIZE, marginBottom: 40 },
  motto: { marginTop: 'auto', alignItems: 'center' },
  mottoText: {
    width: 200,
    textAlign: 'center',
    color: colors.white,
    fontSize: 12,
    fontFamily: fonts.regular,
    lineHeight: 18,
  },
  bold: { fontFamily: fonts.bold },
});
