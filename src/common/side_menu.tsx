import { useIsFocused } from '@react-navigation/native';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useMenuFocus } from '../platform/menu_focus';
import { sideMenuOpened } from '../platform/receipts/receipts_on_screen';
import { colors } from './colors';
import { useColumnWidth } from './readable_column';
import { WebMenuDrag } from './web_menu_drag';

interface SideMenuControl {
  open(): void;
  close(): void;
}

const SideMenuContext = createContext<SideMenuControl>({ open: () => undefined, close: () => undefined });

/** Which user's side menu a page carries. */
export type SideMenuKind = 'customer' | 'staff';

/** The contents of the two side menus. */
export type SideMenuContents = Readonly<Record<SideMenuKind, () => ReactNode>>;

// The menus sit above the pages (their tab shells hold pages), so the app frame hands their contents down to
// the page scaffold instead of this layer importing them.
const SideMenuContentsContext = createContext<SideMenuContents | undefined>(undefined);

/** Gives the pages below it the contents of their side menus; the app frame sets it once. */
export const SideMenuContentsProvider = SideMenuContentsContext.Provider;

/** The contents of the side menu of that kind. */
export function useSideMenuContent(kind: SideMenuKind): () => ReactNode {
  const contents = useContext(SideMenuContentsContext);
  // A page without its menu would be a silent fault; fail where it is rendered.
  if (!contents) throw new Error('A page with a side menu needs a SideMenuContentsProvider above it');
  return contents[kind];
}

// What holds a page beside its own surroundings (a tab shell's bar) is told whether the page's menu is open,
// so that those surroundings are inert too while it is.
const MenuOpenListenerContext = createContext<((open: boolean) => void) | undefined>(undefined);

/** Tells whoever sets it whether the side menu of a page below it is open. */
export const MenuOpenListener = MenuOpenListenerContext.Provider;

/** Opens and closes the side menu of the page it is used in. */
export function useSideMenu(): SideMenuControl {
  return useContext(SideMenuContext);
}

/** How far from the left edge a drag must start to open the menu of a page that opens it from the edge only. */
const menuEdgeWidth = 32;

/**
 * The side menu every page carries: a drawer from the left, 65 % of the screen wide. A horizontal drag that
 * starts anywhere on the screen opens it, or, with `edgeOnly`, one that starts at the left edge (for a page
 * whose own content scrolls sideways).
 */
export function SideMenu({ content, edgeOnly = false, children }: { content: () => ReactNode; edgeOnly?: boolean; children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  // The menu slides within the app's column: on a wide screen, two thirds of the column, not of the window.
  const width = useColumnWidth();
  const control = useMemo(() => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);
  const panel = useRef<View>(null);
  const page = useRef<View>(null);
  // Screens beneath the top one stay mounted, their menus as they were left: only the top one's answers keys.
  const onTop = useIsFocused();
  useMenuFocus({ panel, page, open: isOpen, onTop, close: control.close });
  useEffect(() => (isOpen && onTop ? sideMenuOpened() : undefined), [isOpen, onTop]);
  const tellOpen = useContext(MenuOpenListenerContext);
  useEffect(() => {
    tellOpen?.(isOpen);
    return () => tellOpen?.(false);
  }, [tellOpen, isOpen]);
  return (
    <SideMenuContext.Provider value={control}>
      <Drawer
        open={isOpen}
        onOpen={control.open}
        onClose={control.close}
        drawerType="front"
        swipeEdgeWidth={edgeOnly ? menuEdgeWidth : width}
        drawerStyle={{ width: width * 0.65, backgroundColor: colors.white }}
        renderDrawerContent={() => (
          <View ref={panel} style={styles.fill}>
            {content()}
          </View>
        )}
      >
        <View ref={page} style={styles.fill}>
          {Platform.OS === 'web' ? (
            <WebMenuDrag onOpen={control.open} edgeWidth={edgeOnly ? menuEdgeWidth : undefined}>
              {children}
            </WebMenuDrag>
          ) : (
            children
          )}
        </View>
      </Drawer>
    </SideMenuContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
