/*
 * Lays out a heading and a link in one row; pressing the link pushes 'PackagePage' on the root
 * navigation. Both texts come from the caller and are shown as given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/colors';
import { enterActivates } from '../../../common/link_keys';
import { useRootNavigation } from '../../../navigation/use_root_navigation';
import { Text } from '../../../i18n/text';

export interface TitleViewProps {
  titleTxt: string;
  /**
   * Doubles as the visible link text and its accessibility label, so the arrow beside it adds
   * nothing to what a screen reader says.
   */
  subTxt: string;
}

/** A section heading with a link at its right; the link opens the package catalogue on top. */
export function TitleView({ titleTxt, subTxt }: TitleViewProps) {
  const navigation = useRootNavigation();
  // The same push is handed to onPress and to enterActivates; a new target has to be set in both.
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {titleTxt}
      </Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={subTxt}
        onPress={() => navigation.push('PackagePage')}
        {...enterActivates(() => navigation.push('PackagePage'))}
        style={styles.link}
        hitSlop={8}
      >
        <Text style={styles.linkText}>{subTxt}</Text>
        <MaterialIcons name="arrow-forward" size={18} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width, which holds the link at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '500', color: colors.nearBlack },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 16, color: colors.primary, marginRight: 4 },
});
