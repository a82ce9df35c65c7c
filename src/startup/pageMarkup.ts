// Names shared by the exported page (written by scripts/finish-web-export.ts) and the app that takes it over.

/**
 * Set on <html> by the page's inline script, before anything is drawn, while a sign-in is stored: it hides
 * the pre-rendered welcome screen, so a signed-in student never sees it flash before the dashboard.
 */
export const STORED_SIGN_IN_CLASS = 'nv-stored-sign-in';

/**
 * Set on <html> by the page's inline script as the first thing it does: the page's notice that signing in needs
 * JavaScript is hidden by it, so it shows wherever scripts do not run (a <noscript> would not show where a
 * browser's scripts are switched off for the page alone).
 * @public (read by the export's finishing step)
 */
export const SCRIPT_ON_CLASS = 'nv-script';

/**
 * The page's notice that signing in needs JavaScript.
 * @public (read by the export's finishing step)
 */
export const NEEDS_SCRIPT_ID = 'nv-needs-script';

/** The page's own @font-face rules; without them (the development server) the app registers the faces. */
export const PAGE_FONTS_ID = 'nv-fonts';

/**
 * The page's @font-face rules for just the letters the welcome screen draws; the app removes them once the page
 * has settled or another screen is drawn, whichever comes first, so later text takes every letter from the
 * full faces.
 */
export const WELCOME_FONTS_ID = 'nv-welcome-fonts';

/**
 * A <template> holding the page's web-manifest link. The manifest and its icon serve putting the page on a
 * home screen, never its first screen: the app links them once the page has settled.
 */
export const PAGE_MANIFEST_ID = 'nv-manifest';

/**
 * The global through which the page's inline script hands over a press on the pre-rendered welcome screen
 * that came before the app had taken the markup over: calling it removes the script's listener and returns
 * the pressed button's test id (null when there was none).
 */
export const EARLY_PRESS_TAKER = 'nvTakeEarlyPress';

/**
 * Set by the page's inline script on the pre-rendered button it caught a press on, for its pressed look.
 * @public (read by the export's finishing step)
 */
export const EARLY_PRESS_ATTR = 'data-nv-pressed';

/** The name the root is registered under in a browser; the page's pre-render renders the same. */
export const APP_KEY = 'main';
