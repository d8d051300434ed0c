// The searchable list's search bar.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { type Observable, useObservable } from '../state/observable';
import { TextInput } from '../i18n/text';
import { useTexts } from '../i18n/texts';

/** `_searchBar`: the search field and its clear button; each change searches with the whole text. */
export const SearchBar = memo(function SearchBar({
  searchText,
  searchDB,
}: {
  /**
   * Both props keep their identity for the life of the screen: `list` is made once and `searchDB`
   * is memoized on it. So `memo` can skip this bar when new counters redraw the screen.
   */
  searchText: Observable<string>;
  searchDB: (query: string) => void;
}) {
  const text = useObservable(searchText);
  const { t } = useTexts();
  return (
    <View style={styles.searchBar}>
      <TextInput
        accessibilityLabel={t('lists.search')}
        placeholder={t('lists.search')}
        placeholderTextColor={colors.secondaryText}
        value={text}
        onChangeText={(changed) => {
          // The field is controlled by `value`, so the typed text has to be stored or the input
          // would fall back to the old one. The search gets `changed` because `text` still holds
          // the value of the last render.
          searchText.set(changed);
          searchDB(changed);
        }}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.searchInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('lists.clearSearch')}
        onPress={() => {
          searchText.set('');
          // Changing `value` from code does not call onChangeText, so the search is run here as
          // well. Without it the list would stay narrowed to the old query under an emptied field.
          searchDB('');
        }}
        hitSlop={8}
        style={styles.clearButton}
      >
        <MaterialIcons name="close" size={22} color={colors.secondaryText} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    marginHorizontal: 8,
    marginVertical: 8,
    paddingLeft: 12,
  },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 10, color: colors.black },
  clearButton: { padding: 10 },
});
