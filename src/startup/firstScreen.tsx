import { useEffect, useLayoutEffect, useState } from 'react';

import type { UserModel } from '../models/newUserModel';
import { showFirstAddress } from '../platform/browserHistory';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { SplashWidget, welcomeExitOf, type WelcomeExit } from '../welcome/splash_widget';
import { type AppStackModule, loadAppStack, loadedAppStack } from './loadAppStack';
import { whenPageSettled } from './pageSettled';
import { StartFrame } from './startFrame';
import { dropWelcomeFonts, takeEarlyPress } from './startupMarkup';

/** The pause before the screens are asked for again after their download failed. */
const STACK_RETRY_MS = 2000;

/**
 * The first screen, and the switch to the screen stack. A signed-in student waits for the stack (the
 * dashboard loads behind it anyway), whose signed-in part then runs up to the dashboard's code. Anyone else sees the welcome
 * screen at once, drawn on its own; the stack loads once the page has settled, or when a welcome button is
 * pressed, and takes over then, starting with the welcome screen and the chosen screen on top of it.
 */
export function FirstScreen({ user }: { user: UserModel | undefined }) {
  // A signed-in start takes even a stack loaded before through the effect below, which readies its screens.
  const [stack, setStack] = useState(() => (user ? undefined : loadedAppStack()));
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
          m.readyFirstScreens(undefined);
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
    // A signed-in student's dashboard is drawn next: its code runs now. While a signed-out student reads the
    // welcome screen or types, the signed-in part gets ready, so the dashboard opens at once after signing in.
    const take = (m: AppStackModule) => {
      m.readyFirstScreens(user);
      setStack(() => m);
    };
    const load = () =>
      void loadAppStack().then(
        (m) => {
          if (shown) take(m);
        },
        (e: unknown) => {
          debugLog(`The screens could not be loaded: ${errorText(e)}`);
          if (shown) retry = setTimeout(load, STACK_RETRY_MS);
        },
      );
    const loaded = loadedAppStack();
    if (loaded) {
      take(loaded);
      return;
    }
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
  if (user) return <StartFrame />;
  return <SplashWidget open={open} opening={opened} />;
}
