/*
 * The content of the side menu, shared by the customer menu (LeftNavigation) and the staff menu
 * (AdminLeftNavigation). Props:
 *   header    { name: string; subtitle?: string }: the lines under the round picture; the subtitle line
 *             (black, size 10) is drawn only when `subtitle` is given, even as "".
 *   items     Observable<readonly DrawerItem[]>: the menu lines in order; a change to it redraws the menu.
 *   onSelect  (position: number) => void: a line was tapped; position is its index in `items`.
 *   onLogOut  () => void: "Log out" was tapped.
 * Below the lines come "Version:1.01" (a tap does nothing), "Log out" and "Language / ভাষা" (the other
 * language at once), each after a divider.
 */
import { type ReactElement, useRef, useState } from 'react';
import { Animated, FlatList, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../common/colors';
import { type Observable, useObservable } from '../state/observable';
import { MenuIconView } from './menu_icon_view';
import type { DrawerItem, MenuIcon } from './model/drawer_item';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';
import { switchLanguage } from '../common/language_switch';

export interface SideMenuHeader {
  name: string;
  subtitle?: string;
}

export interface SideMenuContentProps {
  header: SideMenuHeader;
  items: Observable<readonly DrawerItem[]>;
  onSelect(position: number): void;
  onLogOut(): void;
}

const userPicture = require('../../assets/images/user_image.jpg');
const raisedTabReach = 30;

export function SideMenuContent({ header, items, onSelect, onLogOut }: SideMenuContentProps) {
  const lines = useObservable(items);
  const insets = useSafeAreaInsets();
  // The lines' titles are read as the menu draws: a switch of language redraws it.
  const { t, language } = useTexts();
  return (
    <View style={styles.menu}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <Image source={userPicture} style={styles.picture} accessibilityIgnoresInvertColors aria-hidden />
        <Text style={styles.name}>{header.name}</Text>
        {header.subtitle !== undefined ? <Text style={styles.subtitle}>{header.subtitle}</Text> : null}
      </View>
      <View style={styles.divider} />
      <FlatList
        style={styles.lines}
        data={lines}
        extraData={language}
        keyExtractor={(item) => item.title}
        bounces
        overScrollMode="always"
        renderItem={({ item, index }) => buildMenuItem(item.icon, () => onSelect(index), item.title)}
      />
      <View style={styles.divider} />
      {buildMenuItem({ set: 'material', name: 'list' }, () => undefined, t('sideMenu.version'))}
      <View style={styles.divider} />
      {buildMenuItem({ set: 'material', name: 'power-settings-new' }, onLogOut, t('sideMenu.logOut'))}
      <View style={styles.divider} />
      {buildMenuItem({ set: 'material', name: 'translate' }, switchLanguage, t('language.switchLine'), t('language.switchHint'))}
      {/* Room for the tab bar's raised tab, which reaches up into the page above the bar. */}
      <View style={{ height: insets.bottom + raisedTabReach }} />
    </View>
  );
}

/** One menu line: the icon, the title, and a highlight that fades in while the line is hovered or focused. */
export function buildMenuItem(icon: MenuIcon, action: () => void, title: string, hint?: string): ReactElement {
  return <MenuLine icon={icon} action={action} title={title} hint={hint} />;
}

function MenuLine({ icon, action, title, hint }: { icon: MenuIcon; action: () => void; title: string; hint?: string }) {
  const highlight = useRef(new Animated.Value(0)).current;
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const show = (hover: boolean, focus: boolean) => {
    setHovered(hover);
    setFocused(focus);
    Animated.timing(highlight, {
      toValue: hover || focus ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={hint}
      onPress={action}
      onHoverIn={() => show(true, focused)}
      onHoverOut={() => show(false, focused)}
      onFocus={() => show(hovered, true)}
      onBlur={() => show(hovered, false)}
      style={styles.line}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.highlight, { opacity: highlight.interpolate({ inputRange: [0, 1], outputRange: [0, 0.6] }) }]}
      />
      <View style={styles.lineIcon}>
        <MenuIconView icon={icon} size={24} color={colors.primary} />
      </View>
      <Text style={styles.lineTitle}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  header: { alignItems: 'center', paddingBottom: 10 },
  picture: { width: 120, height: 120, borderRadius: 60 },
  name: { color: colors.black, fontSize: 20, marginTop: 8 },
  subtitle: { color: colors.black, fontSize: 10 },
  divider: { height: 1, backgroundColor: colors.grey },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 12, minHeight: 48 },
  highlight: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.primary },
  lineIcon: { opacity: 0.8, marginRight: 24 },
  lineTitle: { color: colors.nearBlack, fontSize: 16 },
});
