import { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import data from '../data.json';

type Tile = { id: string; uri: string };

const TILES = data as Tile[];
const COLUMNS = 3;

// A tap toggles the tile's own mark: a state change that redraws one tile. Tiles are drawn again
// only when they change, and rows have one height, as the framework's advice for long lists has it.
const Item = memo(function Item({
  tile,
  index,
  size,
}: {
  tile: Tile;
  index: number;
  size: number;
}) {
  const [marked, setMarked] = useState(false);
  const toggle = useCallback(() => setMarked((value) => !value), []);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Kare ${index + 1}`}
      onPress={toggle}
      style={{ width: size, height: size }}
    >
      <Image source={{ uri: tile.uri }} style={styles.image} />
      <Text style={styles.mark}>{marked ? '♥' : '♡'}</Text>
    </Pressable>
  );
});

const keyOf = (tile: Tile) => tile.id;

export default function Grid() {
  const size = useWindowDimensions().width / COLUMNS;
  const renderItem = useCallback(
    ({ item, index }: { item: Tile; index: number }) => (
      <Item tile={item} index={index} size={size} />
    ),
    [size],
  );
  // With columns, the list's items are rows.
  const layoutOf = useCallback(
    (_: unknown, row: number) => ({ length: size, offset: size * row, index: row }),
    [size],
  );
  return (
    <FlatList
      data={TILES}
      numColumns={COLUMNS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
    />
  );
}

const styles = StyleSheet.create({
  image: { flex: 1 },
  mark: { position: 'absolute', right: 6, bottom: 4, color: '#fff', fontSize: 18 },
});
