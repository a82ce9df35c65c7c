import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function StoryDetails(_props: { id: string; ownerId?: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>StoryDetails</Text>
    </View>
  );
}
