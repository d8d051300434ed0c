import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '../navigation/use_root_navigation';
import { colors } from './colors';
import { SideMenu, type SideMenuKind, useSideMenu, useSideMenuContent } from './side_menu';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

export interface PageScaffoldProps {
  title: string;
  /** Which side menu the page carries. */
  menu: SideMenuKind;
  /** The title bar's left control: the menu button (default), a back chevron, or nothing. */
  leading?: 'menu' | 'back' | 'none';
  /** The title bar's right-hand actions (the bell, the month button, ...). */
  actions?: ReactNode;
  /** Where a drag that opens the side menu may start: anywhere (default), or at the left edge only. */
  menuSwipe?: 'anywhere' | 'edge';
  children: ReactNode;
}

/** The frame of every signed-in page: the side menu, the title bar and the body. */
export function PageScaffold({ title, menu, leading = 'menu', actions, menuSwipe = 'anywhere', children }: PageScaffoldProps) {
  const menuContent = useSideMenuContent(menu);
  return (
    <SideMenu content={menuContent} edgeOnly={menuSwipe === 'edge'}>
      <View style={styles.page}>
        <TitleBar title={title} leading={leading} actions={actions} />
        <View style={styles.body}>{children}</View>
      </View>
    </SideMenu>
  );
}

/** The title bar alone; outside a page scaffold it has no side menu to open. */
export function TitleBar({ title, leading, actions }: Pick<PageScaffoldProps, 'title' | 'leading' | 'actions'>) {
  const sideMenu = useSideMenu();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const { t } = useTexts();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {leading === 'back' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={() => navigation.goBack()} style={styles.icon}>
          <MaterialIcons name="chevron-left" size={30} color={colors.white} />
        </Pressable>
      ) : leading === 'none' ? (
        <View style={styles.icon} />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.openMenu')} onPress={sideMenu.open} style={styles.icon}>
          <MaterialIcons name="menu" size={26} color={colors.white} />
        </Pressable>
      )}
      {/* A long title or a large text size takes a second line; the bar grows with it. */}
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icon: { padding: 12 },
  title: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 18 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  body: { flex: 1 },
});
