import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useBackEntry } from '../../platform/browserHistory';
import { SideMenuContext } from './frameContext';
import { ScreenFrame, type ScreenFrameProps } from './screenFrame';
import { useInert } from './useInert';
import { useMenuFocus } from './useMenuFocus';

export type SideMenuFrameProps = ScreenFrameProps & {
  /** What slides in from the left: the side menu, or any other component (a whole dashboard). */
  sideMenu: ReactNode;
};

/** A screen frame with a side-menu slot, opened by the app bar's menu button or a swipe. */
export function SideMenuFrame({ sideMenu, ...frame }: SideMenuFrameProps) {
  const [open, setOpen] = useState(false);
  // The menu is built when it is first wanted (a tap on the menu button or the start of a swipe), so that a
  // screen's first frame, and the load it starts, do not wait for a menu nobody has opened yet.
  const [wanted, setWanted] = useState(false);
  const panel = useRef<View>(null);
  const screen = useRef<View>(null);
  useInert(panel, !open);
  // Open, the menu covers the screen: what lies beneath is out of reach of Tab and of screen readers.
  useInert(screen, open);
  const closeSideMenu = useCallback(() => setOpen(false), []);
  useMenuFocus(panel, open, closeSideMenu);
  // Open, the menu is a layer of its own: the browser's back closes it, as a phone's back does.
  useBackEntry(open, closeSideMenu);
  const api = useMemo(
    () => ({
      hasSideMenu: true,
      isSideMenuOpen: open,
      openSideMenu: () => {
        setWanted(true);
        setOpen(true);
      },
      closeSideMenu,
    }),
    [open, closeSideMenu],
  );
  return (
    <SideMenuContext.Provider value={api}>
      <Drawer
        open={open}
        onOpen={() => {
          setWanted(true);
          setOpen(true);
        }}
        onGestureStart={() => setWanted(true)}
        onClose={() => setOpen(false)}
        drawerType="front"
        drawerStyle={{ width: '80%', maxWidth: 360, backgroundColor: 'transparent' }}
        renderDrawerContent={() => (
          // Closed, the menu stays mounted (its dialogs outlive the closing) but out of reach.
          <View
            ref={panel}
            // Closed, the panel's own shadow would fall on the screen's left edge.
            style={[styles.panel, !open && styles.clipped]}
            aria-hidden={!open}
            accessibilityElementsHidden={!open}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          >
            {wanted ? sideMenu : null}
          </View>
        )}
      >
        <View
          ref={screen}
          style={styles.panel}
          aria-hidden={open}
          accessibilityElementsHidden={open}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        >
          <ScreenFrame {...frame} />
        </View>
      </Drawer>
    </SideMenuContext.Provider>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 }, clipped: { overflow: 'hidden' } });
