import { Text, View } from 'react-native';

/** One text per screen, unlike the tab's title, so a bench can tell when the screen shows. */
export function Screen({ title }: { title: string }) {
  return (
    <View>
      <Text>{`${title} ekranı`}</Text>
    </View>
  );
}
