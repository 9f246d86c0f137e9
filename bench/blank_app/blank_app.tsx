import { Text, View } from 'react-native';

/** The baseline of the start-up and size benchmark: one line of text and nothing else. */
export function BlankApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank app</Text>
    </View>
  );
}
