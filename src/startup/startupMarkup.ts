/** Phones have no page around the app. */
export function useFirstScreenShown(): void {}

/** Phones are installed as apps: there is no web manifest to link. */
export function linkPageManifest(): void {}

/** Phones draw no screen before the app: no press can come before it. */
export function takeEarlyPress(): string | undefined {
  return undefined;
}

/** Phones carry their fonts whole. */
export function dropWelcomeFonts(): void {}
