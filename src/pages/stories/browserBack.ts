/**
 * Phones have no browser history: their back gesture and back button reach the screen through the
 * navigation stack, which the screen guards on its own.
 */
export function useBrowserBack(_enabled: boolean, _onBack: () => void): void {}
