import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function ScholarshipDetails(_props: { id: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ScholarshipDetails</Text>
    </View>
  );
}
