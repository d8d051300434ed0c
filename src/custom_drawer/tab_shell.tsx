/*
 * The tab shell of the customer and staff homes: the selected tab's page above a bottom bar whose selected
 * tab is raised in a circle. Props:
 *   tabs          readonly TabEntry[], made once with the shell (so whatever they capture is fixed then).
 *   initialIndex  the tab shown first.
 * TabEntry: { key, label, icon, render }. Only the selected tab's page exists: choosing a tab whose `key`
 * differs from the showing tab's discards the page and creates the new one afresh, so it fetches again.
 * Tabs that share a key show one page between them: switching among them keeps the page that is showing.
 * While the page's side menu is open the bar is inert, as the page beside the menu is: no tap, no focus, and
 * screen readers pass it by.
 */
import { type ReactElement, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../common/colors';
import { spaceActivates } from '../common/link_keys';
import { MenuOpenListener } from '../common/side_menu';
import { MenuIconView } from './menu_icon_view';
import type { MenuIcon } from './model/drawer_item';
import { Text } from '../i18n/text';
import { type TextKey, t, useTexts } from '../i18n/texts';

export interface TabEntry {
  key: string;
  label: string;
  icon: MenuIcon;
  render: () => ReactElement;
}

/** A tab whose label is the catalogue's text under `labelKey`, read each time the bar is drawn. */
export function tabEntry(key: string, labelKey: TextKey, icon: MenuIcon, render: () => ReactElement): TabEntry {
  return {
    key,
    get label() {
      return t(labelKey);
    },
    icon,
    render,
  };
}

export interface TabShellProps {
  tabs: readonly TabEntry[];
  initialIndex: number;
}

export function TabShell({ tabs, initialIndex }: TabShellProps) {
  // `instance` names the page that is showing; a new value makes React create the page afresh.
  const [selection, setSelection] = useState({ index: initialIndex, instance: 0 });
  const [menuOpen, setMenuOpen] = useState(false);
  const onItemTapped = (index: number) =>
    setSelection((current) => ({
      index,
      instance: tabs[index].key === tabs[current.index].key ? current.instance : current.instance + 1,
    }));
  return (
    <View style={styles.shell}>
      <View key={selection.instance} style={styles.page}>
        <MenuOpenListener value={setMenuOpen}>{tabs[selection.index].render()}</MenuOpenListener>
      </View>
      <TabBar tabs={tabs} selectedIndex={selection.index} onItemTapped={onItemTapped} inert={menuOpen} />
    </View>
  );
}

function TabBar({
  tabs,
  selectedIndex,
  onItemTapped,
  inert,
}: {
  tabs: readonly TabEntry[];
  selectedIndex: number;
  onItemTapped: (index: number) => void;
  inert: boolean;
}) {
  const insets = useSafeAreaInsets();
  // The labels are read as the bar draws: a switch of language redraws it.
  useTexts();
  return (
    <View
      accessibilityRole="tablist"
      aria-hidden={inert}
      {...inertInBrowser(inert)}
      style={[styles.bar, { paddingBottom: insets.bottom }, inert && styles.inert]}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            onPress={() => onItemTapped(index)}
            {...spaceActivates(() => onItemTapped(index))}
            style={styles.tab}
          >
            <View style={selected ? styles.raised : styles.flat}>
              <MenuIconView icon={tab.icon} size={selected ? 28 : 24} color={selected ? colors.white : colors.secondaryText} />
            </View>
            {/* The bar has a fixed height: a larger system text size is followed only so far. */}
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1} maxFontSizeMultiplier={1.3}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In a browser a pointer-events rule keeps taps off, but the tabs would still take the keyboard's focus; the
 * `inert` attribute takes them out of both. React Native's types do not know it, hence the plain object.
 */
function inertInBrowser(inert: boolean): object {
  return Platform.OS === 'web' ? { inert } : {};
}

const raisedSize = 54;

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
    elevation: 8,
    zIndex: 1,
  },
  inert: { pointerEvents: 'none' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', height: 58, paddingBottom: 6 },
  flat: { height: 30, justifyContent: 'center' },
  // The selected tab sits in a circle that rises half out of the bar.
  raised: {
    width: raisedSize,
    height: raisedSize,
    borderRadius: raisedSize / 2,
    marginTop: -raisedSize / 2,
    marginBottom: 2,
    backgroundColor: colors.primary,
    borderWidth: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11, color: colors.secondaryText },
  selectedLabel: { color: colors.primary, fontWeight: 'bold' },
});
