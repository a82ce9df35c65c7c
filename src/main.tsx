import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { readSignedIn } from './signedIn/storedSignIn';
import { ApiRequestsContext, ApiRequestsProvider } from './models/provider/api/apiRequestsProvider';
import { type UserModel } from './models/newUserModel';
import { debugLog } from './platform/debugLog';
import { errorText } from './platform/errorText';
import { showFocusRing } from './platform/focusRing';
import { FirstScreen } from './startup/firstScreen';
import { loadAppStack, type AppStackModule } from './startup/loadAppStack';
import { loadFonts } from './startup/loadFonts';
import { mountApp } from './startup/mountApp';
import { whenPageSettled } from './startup/pageSettled';
import { dropWelcomeFonts, linkPageManifest, useFirstScreenShown } from './startup/startupMarkup';
import { standalonePage } from './platform/standalonePage';
import { colors } from './theme';

/**
 * The sign-in that start-up opens with. A record that does not decode comes only from a damaged store: its
 * cause is logged, the sign-in keys are removed, and nobody is signed in.
 */
export function readStoredSignIn(): Promise<UserModel | undefined> {
  return readSignedIn({ forgetDamaged: true });
}

/**
 * Phones know their insets before the first frame. A browser measures them after it, so it starts from none
 * (a page has none unless it asks to draw under the notch): the first frame, and the page pre-rendered from
 * it, then already hold the screen instead of waiting for the measurement.
 */
const FIRST_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The account's deletion on a page of its own (a web address given to the app stores). Its code comes with the
 * screen stack's chunk: a chunk of its own would share modules with the stack, and the bundler would then move
 * those into a common chunk that every page loads at start-up.
 */
function DeleteAccountAlone() {
  const [stack, setStack] = useState<AppStackModule>();
  useEffect(() => {
    void loadAppStack().then(setStack, (e: unknown) => debugLog(`The page could not be loaded: ${errorText(e)}`));
  }, []);
  return stack ? <stack.DeleteAccountPage /> : <View style={styles.fill} />;
}

/** The root: the app frame with the loading flag at its top and the first screen chosen by the sign-in. */
export function MyApp({ user }: { user: UserModel | undefined }) {
  const provider = useMemo(() => new ApiRequestsProvider(), []);
  const [alone] = useState(standalonePage);
  return (
    <ApiRequestsContext.Provider value={provider}>
      <SafeAreaProvider initialMetrics={FIRST_METRICS}>
        <StatusBar style="light" />
        {alone === 'delete-account' ? <DeleteAccountAlone /> : <FirstScreen user={user} />}
      </SafeAreaProvider>
    </ApiRequestsContext.Provider>
  );
}

type Started = { user: UserModel | undefined };

let started: Started | undefined;
let starting: Promise<Started> | undefined;

/** Brings up the platform services (the typeface, the preference store) once, and tells who is signed in. */
function startServices(): Promise<Started> {
  starting ??= Promise.all([readStoredSignIn(), loadFonts()]).then(([user]) => (started = { user }));
  return starting;
}

/**
 * The app frame, once the platform services are up. A browser mounts it only then and hands it what
 * start-up found (`started`), so its first render is the first screen, the very one pre-rendered into the
 * page; a phone mounts it at once and shows a blank frame for the moment the services take.
 * @public (the export's finishing step renders it through require)
 */
export function Root({ started: given }: { started?: Started }) {
  const [ready, setReady] = useState(() => given ?? started);
  useEffect(() => {
    if (!ready) void startServices().then(setReady);
  }, [ready]);
  useFirstScreenShown();
  if (!ready) return <View style={styles.fill} />;
  return <MyApp user={ready.user} />;
}

/** The program's entry. */
export function main(): void {
  showFocusRing();
  whenPageSettled(() => {
    linkPageManifest();
    dropWelcomeFonts();
  });
  mountApp(
    Root,
    // The welcome screen pre-rendered into the page is taken over only where the welcome screen comes first.
    startServices().then((s) => ({
      props: { started: s },
      welcome: s.user === undefined && standalonePage() === undefined,
    })),
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });
