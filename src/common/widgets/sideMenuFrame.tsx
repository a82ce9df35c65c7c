import { type ReactNode, useMemo, useState } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { SideMenuContext } from './frameContext';
import { ScreenFrame, type ScreenFrameProps } from './screenFrame';

export type SideMenuFrameProps = ScreenFrameProps & {
  /** What slides in from the left: the side menu, or any other component (a whole dashboard). */
  sideMenu: ReactNode;
};

/** A screen frame with a side-menu slot, opened by the app bar's menu button or a swipe. */
export function SideMenuFrame({ sideMenu, ...frame }: SideMenuFrameProps) {
  const [open, setOpen] = useState(false);
  const api = useMemo(
    () => ({
      hasSideMenu: true,
      isSideMenuOpen: open,
      openSideMenu: () => setOpen(true),
      closeSideMenu: () => setOpen(false),
    }),
    [open],
  );
  return (
    <SideMenuContext.Provider value={api}>
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        drawerType="front"
        drawerStyle={{ width: '80%', maxWidth: 360, backgroundColor: 'transparent' }}
        renderDrawerContent={() => sideMenu}
      >
        <ScreenFrame {...frame} />
      </Drawer>
    </SideMenuContext.Provider>
  );
}
