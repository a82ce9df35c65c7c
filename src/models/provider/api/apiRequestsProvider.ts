import { createContext, useContext, useEffect, useReducer } from 'react';

type Listener = () => void;

/** The app-wide loading flag of the account screens: one observable holder created by the root. */
export class ApiRequestsProvider {
  isCurrentRequestLoading = false;
  private readonly listeners = new Set<Listener>();

  /** Sets the flag and notifies every listener before returning, also when the value did not change. */
  changeLoadingStatus(value: boolean): void {
    this.isCurrentRequestLoading = value;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const ApiRequestsContext = createContext<ApiRequestsProvider | null>(null);

/** The holder, looked up without subscribing (for operations that only set the flag). */
export function useApiRequestsProvider(): ApiRequestsProvider {
  const p = useContext(ApiRequestsContext);
  if (!p) throw new Error('ApiRequestsProvider is missing above this screen');
  return p;
}

/** The flag, rebuilding the caller on every notification. */
export function useLoadingFlag(): boolean {
  const p = useApiRequestsProvider();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => p.addListener(rebuild), [p]);
  return p.isCurrentRequestLoading;
}
