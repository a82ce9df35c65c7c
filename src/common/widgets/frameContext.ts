import { createContext, useContext } from 'react';

/** What a side-menu slot offers to the controls inside its screen (the app bar's menu button). */
export type SideMenuApi = {
  hasSideMenu: boolean;
  isSideMenuOpen: boolean;
  openSideMenu(): void;
  closeSideMenu(): void;
};

/** A button in the message bar beside its text ("Undo"); pressing it also hides the bar. */
export type MessageAction = { label: string; onPress(): void };

/** What the shared screen frame offers to everything inside it. */
export type FrameApi = SideMenuApi & {
  /** Shows a text in the message bar at the bottom of the screen for 4 seconds, with an action if given. */
  showMessage(text: string, action?: MessageAction): void;
};

const noSideMenu: SideMenuApi = {
  hasSideMenu: false,
  isSideMenuOpen: false,
  openSideMenu: () => {},
  closeSideMenu: () => {},
};

export const SideMenuContext = createContext<SideMenuApi>(noSideMenu);

export const FrameContext = createContext<FrameApi>({ ...noSideMenu, showMessage: () => {} });

/** The enclosing screen frame: its message bar and side menu. */
export function useFrame(): FrameApi {
  return useContext(FrameContext);
}

/** The side menu of the enclosing side-menu slot, if any. */
export function useSideMenu(): SideMenuApi {
  return useContext(SideMenuContext);
}
