export type AppStackModule = typeof import('./appStack');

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

/** The screen stack, if it has loaded already. */
export function loadedAppStack(): AppStackModule | undefined {
  return appStack;
}
