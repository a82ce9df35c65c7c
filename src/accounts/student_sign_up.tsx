import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function StudentSignUpWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>StudentSignUpWidget</Text>
    </View>
  );
}
