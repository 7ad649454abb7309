/*
 * Shows a search box above a list of countries and reports the one that is tapped. The query is
 * the only state: each edit filters the countries again, and the result is drawn either as rows or
 * as a "nothing found" text. It is the default export because React's lazy loading takes the
 * component from there. Closing the list and remembering the choice are left to the caller.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, argb } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { countryName, searchCountries, type Country, type ListLanguage } from './countries';
import { Flag } from './Flag';

// The list's own texts in both languages; the app's translation table does not carry them.
const texts: Record<ListLanguage, { search: string; none: string }> = {
  en: { search: 'Search your country', none: 'No country found' },
  zh: { search: '搜尋國家或地區', none: '找不到相關的國家或地區' },
};

/**
 * Shared by the search box, the empty message and both texts of a row; each adds its own layout on
 * top.
 */
const rowNameStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 15,
  color: AppColors.mainText,
});

export interface DialCodeListProps {
  /**
   * Selects the language of the list's own texts and is also handed to the search and to the row
   * names, so all three agree.
   */
  lang: ListLanguage;
  /**
   * Called on each tap with the whole country record, not just its dial code.
   */
  onPick: (country: Country) => void;
}

/** The searchable country list of the dial-code picker (loaded when the picker first opens). */
export default function DialCodeList({ lang, onPick }: DialCodeListProps) {
  // Lives only as long as this component is mounted; a fresh mount starts with an empty search.
  const [query, setQuery] = useState('');
  // Recomputed only when the query or language changes, so other renders hand FlatList the same
  // array and it need not treat its data as new.
  const found = useMemo(() => searchCountries(query, lang), [query, lang]);
  const t = texts[lang];
  return (
    <View style={styles.panel}>
      <TextInput
        testID="countryCodesPickerSearchInput"
        accessibilityLabel={t.search}
        placeholder={t.search}
        placeholderTextColor={argb(0xff8c8c8c)}
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        style={[rowNameStyle, styles.search]}
      />
      {found.length === 0 ? (
        <Text style={[rowNameStyle, styles.none]} accessibilityLiveRegion="polite">
          {t.none}
        </Text>
      ) : (
        <FlatList
          data={found}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          windowSize={5}
          renderItem={({ item }) => {
            // Used twice, as the visible name and as the start of the row's accessible name, which
            // reads name then dial code, such as "Hong Kong +852".
            const name = countryName(item, lang);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${name} ${item.dial_code}`}
                onPress={() => onPick(item)}
                style={styles.row}
              >
                <View style={styles.rowFlag}>
                  <Flag code={item.code} emoji={item.flag} size={16} />
                </View>
                <Text style={[rowNameStyle, styles.rowName]}>{name}</Text>
                <Text style={[rowNameStyle, styles.rowCode]}>{item.dial_code}</Text>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * The name takes the space left between the fixed-width flag and code columns, which keeps the
 * codes aligned from row to row.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  search: {
    height: 48,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: argb(0xfff5f5f5),
  },
  none: { marginTop: 24, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 16,
    marginHorizontal: 16,
    marginVertical: 2,
    borderRadius: 10,
    backgroundColor: argb(0xfff5f5f5),
  },
  rowFlag: { width: 36 },
  rowCode: { width: 56, textAlign: 'right' },
  rowName: { flex: 1 },
});
