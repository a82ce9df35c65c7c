/** Phones have no page around the app. */
export function useFirstScreenShown(): void {}

/** Phones are installed as apps: there is no web manifest to link. */
export function linkPageManifest(): void {}
