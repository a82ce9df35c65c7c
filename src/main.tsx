import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { readSignIn } from './accounts/signIn';
import { ApiRequestsContext, ApiRequestsProvider } from './models/provider/api/apiRequestsProvider';
import { UserModel } from './models/newUserModel';
import { showFirstAddress } from './platform/browserHistory';
import { debugLog } from './platform/debugLog';
import { showFocusRing } from './platform/focusRing';
import { loadFonts } from './platform/loadFonts';
import { mountApp } from './platform/mountApp';
import { whenPageSettled } from './platform/pageSettled';
import { dropWelcomeFonts, linkPageManifest, takeEarlyPress, useFirstScreenShown } from './platform/startupMarkup';
import { SplashWidget, welcomeExitOf, type WelcomeExit } from './splash_widget';
import { colors } from './theme';

/**
 * The sign-in that start-up opens with. A record that does not decode comes only from a damaged store: its
 * cause is logged, the sign-in keys are removed, and nobody is signed in.
 */
export function readStoredSignIn(): Promise<UserModel | undefined> {
  return readSignIn({ forgetDamaged: true });
}

type AppStackModule = typeof import('./appStack');

let appStack: AppStackModule | undefined;
let appStackLoading: Promise<AppStackModule> | undefined;

/** Loads the screen stack once; later calls share the same load, and a failed load is tried again. */
export function loadAppStack(): Promise<AppStackModule> {
  appStackLoading ??= import('./appStack').then(
    (m) => (appStack = m),
    (e: unknown) => {
      appStackLoading = undefined;
      throw e;
    },
  );
  return appStackLoading;
}

/** The pause before the screens are asked for again after their download failed. */
const STACK_RETRY_MS = 2000;

/**
 * The screens. A signed-in student waits for the stack (the dashboard loads behind it anyway). Anyone else
 * sees the welcome screen at once, drawn on its own; the stack loads once the page has settled, or when a
 * welcome button is pressed, and takes over then, starting with the welcome screen and the chosen screen on
 * top of it.
 */
function Screens({ user }: { user: UserModel | undefined }) {
  const [stack, setStack] = useState(() => appStack);
  const [opened, setOpened] = useState<WelcomeExit>();
  const open = (screen: WelcomeExit) => {
    setOpened(screen);
    // Where the load failed and waits to be tried again, the press tries at once. Both welcome buttons
    // lead to signing in: the signed-in part's code runs while the student fills in the form, so that
    // neither the press of its button nor the dashboard after it waits for that code.
    if (!stack)
      void loadAppStack().then(
        (m) => {
          setStack(() => m);
          m.warmSignedInPart();
        },
        () => undefined,
      );
  };
  useEffect(() => {
    // From here on the app answers the welcome buttons itself. A press the page caught before (its bundle
    // was still on its way) is carried out now, as the app would have; a signed-in start drops it.
    const early = welcomeExitOf(takeEarlyPress());
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the press was made outside React, on the page
    if (early && !user) open(early);
    if (stack) return;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void loadAppStack().then(
        (m) => {
          if (!shown) return;
          setStack(() => m);
          // While a signed-out student reads the welcome screen or types, get the signed-in part ready, so
          // the dashboard opens at once after signing in.
          if (!user) m.warmSignedInPart();
        },
        (e: Error) => {
          debugLog(`The screens could not be loaded: ${e.message}`);
          if (shown) retry = setTimeout(load, STACK_RETRY_MS);
        },
      );
    // A signed-out start fetches the screens only once the page has settled (never while the browser saves
    // data): a welcome button asks for them at once anyway.
    let cancel: (() => void) | undefined;
    if (user) load();
    else {
      showFirstAddress();
      cancel = whenPageSettled(load);
    }
    return () => {
      shown = false;
      cancel?.();
      clearTimeout(retry);
    };
    // Runs once: the stack is loaded for the first screen, whoever that is for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const away = Boolean(stack && (user || opened));
  // The welcome screen's small font parts give way to the full faces as the first other screen is drawn:
  // the page then holds that one screen's text to shape again, not a screen full of cards later on.
  useLayoutEffect(() => {
    if (away) dropWelcomeFonts();
  }, [away]);
  if (stack && away) return <stack.AppStack user={user} opened={opened} />;
  if (user) return <View style={styles.fill} />;
  return <SplashWidget open={open} opening={opened} />;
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

/** The root: the app frame with the loading flag at its top and the first screen chosen by the sign-in. */
export function MyApp({ user }: { user: UserModel | undefined }) {
  const provider = useMemo(() => new ApiRequestsProvider(), []);
  return (
    <ApiRequestsContext.Provider value={provider}>
      <SafeAreaProvider initialMetrics={FIRST_METRICS}>
        <StatusBar style="light" />
        <Screens user={user} />
      </SafeAreaProvider>
    </ApiRequestsContext.Provider>
  );
}

export type Started = { user: UserModel | undefined };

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
    startServices().then((s) => ({ props: { started: s }, welcome: s.user === undefined })),
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });
