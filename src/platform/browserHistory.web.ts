import type { NavigationContainerRef, NavigationState, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RestoredRoute } from './browserHistory';

export type { RestoredRoute } from './browserHistory';

/**
 * The browser's history follows the screen stack: every screen above the first one, and every dialog or
 * full-screen sheet open over the top screen, has a history entry of its own. The browser's back button
 * then does what a phone's back does — it closes the dialog or sheet on top, or asks the stack to go one
 * screen back, which a screen may refuse (story creation asks first); a refused back puts the entry back.
 * Forward never reopens a closed screen: it is stepped back over at once, so an entry left ahead by a
 * closed, replaced or signed-out screen leads nowhere.
 *
 * An entry's `history.state` holds only its depth, and its address only the screen's name and its plain
 * texts (ids), so a reload can open the screen again; the signed-in record and the token never go there.
 */

type EntryState = { nerovale: { depth: number } };

/** An open dialog or sheet; `onBack` closes it and says so, or says it cannot be closed. */
type Layer = { onBack: () => boolean };

let root: NavigationContainerRef<ParamListBase> | undefined;
/** The depth of the history entry the page is at, as this module left it. */
let depth = 0;
/** The depth a `history.go` of ours is on its way to; until it lands, nothing else is changed. */
let travelling: number | undefined;
let travelTimer: ReturnType<typeof setTimeout> | undefined;
const layers: Layer[] = [];

function entryDepth(state: unknown): number | undefined {
  const d = (state as EntryState | null)?.nerovale?.depth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : undefined;
}

function stackState(): NavigationState | undefined {
  return root?.getRootState() as NavigationState | undefined;
}

function wantedDepth(): number {
  return (stackState()?.index ?? 0) + layers.length;
}

/**
 * A route's params as they may appear in an address: its plain texts, never a record. A record is
 * addressed by its id alone (`id`, by which the screen finds it again); a route with a record that has
 * no id cannot be opened from an address.
 */
function addressParams(params: unknown): Record<string, string> | undefined {
  const plain: Record<string, string> = {};
  let recordId: string | undefined;
  for (const [key, value] of Object.entries((params ?? {}) as Record<string, unknown>)) {
    // The signed-in record comes from the root again after a reload.
    if (key === 'data' || value === undefined || typeof value === 'boolean') continue;
    if (typeof value === 'string') {
      plain[key] = value;
      continue;
    }
    const id = (value as { id?: unknown } | null)?.id;
    if (typeof id !== 'string' || id === '' || recordId !== undefined) return undefined;
    recordId = id;
  }
  if (recordId !== undefined) plain.id ??= recordId;
  return plain;
}

/** The screens a stack starts on; their address is "/" (a screen that replaced one of them has its own). */
let firstScreens: ReadonlySet<string> = new Set();

/**
 * The address of the top screen: "/" for a first screen of the stack, else "/" + the screen's name and its
 * ids as a query. A screen opened with a record only (nothing to find it by) cannot be opened again from
 * an address, so it takes the address of the screen below it.
 */
function addressOf(state: NavigationState | undefined): string {
  if (!state) return '/';
  for (let i = state.index; i >= 0; i--) {
    const route = state.routes[i];
    if (i === 0 && firstScreens.has(route.name)) break;
    const params = addressParams(route.params);
    if (!params) continue;
    const query = new URLSearchParams(params).toString();
    return `/${encodeURIComponent(route.name)}${query ? `?${query}` : ''}`;
  }
  return '/';
}

function currentAddress(): string {
  return window.location.pathname + window.location.search;
}

/** Moves the page from the entry at depth `from` to ours at depth `to`. */
function travel(from: number, to: number): void {
  depth = from;
  travelling = to;
  window.history.go(to - from);
  // Should the browser not land there (no such entry), the page carries on from where it is.
  clearTimeout(travelTimer);
  travelTimer = setTimeout(() => {
    if (travelling === undefined) return;
    travelling = undefined;
    depth = entryDepth(window.history.state) ?? 0;
    sync();
  }, 1000);
}

/** Brings the history in line with the stack and the open layers. */
function sync(): void {
  if (!root || travelling !== undefined) return;
  const wanted = wantedDepth();
  const address = addressOf(stackState());
  if (wanted < depth) {
    travel(depth, wanted);
    return;
  }
  if (currentAddress() !== address || entryDepth(window.history.state) !== depth) {
    window.history.replaceState({ nerovale: { depth } } satisfies EntryState, '', address);
  }
  while (depth < wanted) {
    depth += 1;
    window.history.pushState({ nerovale: { depth } } satisfies EntryState, '', address);
  }
}

/** One back step, as a phone's back: the top layer closes if it can; otherwise the stack goes back. */
function stepBack(): void {
  const top = layers[layers.length - 1];
  if (top) {
    // Counted as closed at once, so that the entry is not put back while the layer closes.
    if (top.onBack()) layers.splice(layers.indexOf(top), 1);
    return;
  }
  if (root?.canGoBack()) root.goBack();
}

function onPopState(event: PopStateEvent): void {
  const landed = entryDepth(event.state) ?? 0;
  if (travelling !== undefined) {
    if (landed !== travelling) return;
    travelling = undefined;
    clearTimeout(travelTimer);
    depth = landed;
    sync();
    return;
  }
  if (landed > depth) {
    // Forward does not reopen what was closed.
    travel(landed, depth);
    return;
  }
  depth = landed;
  stepBack();
  // A back that was refused (or a layer that cannot be closed) gets its entry back.
  sync();
}

/**
 * Ties the history to the stack of `navigation`: call the returned `onReady` and `onStateChange` from the
 * navigation container. `startScreens` are the screens a stack starts on, whose address is "/".
 */
export function useStackHistory(
  navigation: NavigationContainerRef<ParamListBase>,
  startScreens: readonly string[],
): {
  onReady(): void;
  onStateChange(): void;
} {
  useEffect(() => {
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      clearTimeout(travelTimer);
      travelling = undefined;
      if (root === navigation) root = undefined;
    };
  }, [navigation]);
  return {
    onReady() {
      root = navigation;
      firstScreens = new Set(startScreens);
      // A fresh page: its own entries start here, whatever earlier pages of this tab left behind.
      depth = 0;
      travelling = undefined;
      window.history.replaceState({ nerovale: { depth: 0 } } satisfies EntryState, '', addressOf(undefined));
      sync();
    },
    onStateChange: sync,
  };
}

/**
 * Gives a dialog or full-screen sheet a history entry while `visible`. The browser's back calls `onBack`
 * (a dialog that cannot be dismissed passes none, and back leaves it open); when it closes in any other
 * way, its entry is taken off again.
 */
export function useBackEntry(visible: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!visible) return;
    // Whether back can close it is asked at the moment back is pressed (a dialog that is busy cannot).
    const layer: Layer = {
      onBack: () => {
        const close = latest.current;
        close?.();
        return close !== undefined;
      },
    };
    layers.push(layer);
    sync();
    return () => {
      const at = layers.indexOf(layer);
      if (at < 0) return;
      layers.splice(at, 1);
      sync();
    };
  }, [visible]);
}

/** The screen a reload of this address opens again on top of the first screen, if any. */
export function restoredRoute(screens: readonly string[]): RestoredRoute | undefined {
  if (typeof window === 'undefined') return undefined;
  let name: string;
  try {
    name = decodeURIComponent(window.location.pathname.slice(1));
  } catch {
    return undefined;
  }
  if (!screens.includes(name)) return undefined;
  return { name, params: Object.fromEntries(new URLSearchParams(window.location.search)) };
}

/** While `ask`, leaving the page (a reload, closing the tab) asks the browser's own question first. */
export function useUnloadQuestion(ask: boolean): void {
  useEffect(() => {
    if (!ask) return;
    const question = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a text is set; none of them shows it.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', question);
    return () => window.removeEventListener('beforeunload', question);
  }, [ask]);
}

/**
 * Signed out, the page is at the welcome screen whatever address it was loaded from (one a signed-in
 * screen left behind before signing out elsewhere): the address says so too.
 */
export function showFirstAddress(): void {
  if (window.location.pathname !== '/' || window.location.search !== '') window.history.replaceState(null, '', '/');
}
