import { memo, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import data from '../data.json';

type Row = { id: string; name: string; detail: string };

// Lower case with the Turkish dotted and dotless i as one letter, as the directory compares.
const fold = (text: string) =>
  text
    .toLowerCase()
    .replace(/i\u0307/g, 'i')
    .replace(/ı/g, 'i');

const ROWS = (data as Row[]).map((row) => ({ ...row, folded: fold(row.name) }));
const ROW_HEIGHT = 60;

// As the framework's own advice for long lists has it: items drawn again only when they change,
// one height for all, and no new functions per render.
const Item = memo(function Item({ row }: { row: Row }) {
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={styles.name}>
        {row.name}
      </Text>
      <Text numberOfLines={1}>{row.detail}</Text>
    </View>
  );
});

const renderItem = ({ item }: { item: Row }) => <Item row={item} />;
const keyOf = (row: Row) => row.id;
const layoutOf = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export default function List() {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const needle = fold(query).trim();
    return needle ? ROWS.filter((row) => row.folded.includes(needle)) : ROWS;
  }, [query]);
  return (
    <View style={styles.screen}>
      <TextInput value={query} onChangeText={setQuery} placeholder="Ara" style={styles.field} />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: { margin: 12, padding: 10, borderWidth: 1, borderColor: '#ccc', borderRadius: 8 },
  row: { height: ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  name: { fontWeight: '600' },
});
