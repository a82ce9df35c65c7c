import { createContext, useContext } from 'react';

import { createStore, useStore } from '../../../platform/store';

/** The app-wide loading flag of the account screens: one observable holder created by the root. */
export class ApiRequestsProvider {
  readonly loading = createStore(false);

  get isCurrentRequestLoading(): boolean {
    return this.loading.get();
  }

  /** Sets the flag; whoever follows it hears of the change before this returns. */
  changeLoadingStatus(value: boolean): void {
    this.loading.set(value);
  }
}

export const ApiRequestsContext = createContext<ApiRequestsProvider | null>(null);

/** The holder, looked up without subscribing (for operations that only set the flag). */
export function useApiRequestsProvider(): ApiRequestsProvider {
  const p = useContext(ApiRequestsContext);
  if (!p) throw new Error('ApiRequestsProvider is missing above this screen');
  return p;
}

/** The flag, redrawing the caller when it changes. */
export function useLoadingFlag(): boolean {
  return useStore(useApiRequestsProvider().loading);
}
