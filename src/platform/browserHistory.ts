import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** A screen opened again after a reload, from the page's address: its name and its plain params. */
export type RestoredRoute = { name: string; params: Record<string, string> };

/**
 * Phones have no browser history: their back gesture and back button reach the screens through the
 * navigation stack and the dialogs' own back handling. The browser twin of this module keeps the
 * browser's history in step with the stack.
 */
export function useStackHistory(
  _navigation: NavigationContainerRef<ParamListBase>,
  _startScreens: readonly string[],
): {
  onReady(): void;
  onStateChange(): void;
} {
  return NOTHING;
}

const NOTHING = { onReady() {}, onStateChange() {} };

/** A dialog's or sheet's browser history entry: phones have none. */
export function useBackEntry(_visible: boolean, _onBack: (() => void) | undefined): void {}

/** The screen a reload opens again: phones do not reload. */
export function restoredRoute(_screens: readonly string[]): RestoredRoute | undefined {
  return undefined;
}

/** A question before the page is left: phones have no page to leave. */
export function useUnloadQuestion(_ask: boolean): void {}

/** The page's address back to the first screen's: phones have none. */
export function showFirstAddress(): void {}
