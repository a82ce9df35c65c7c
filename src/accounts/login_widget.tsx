import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function LoginWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>LoginWidget</Text>
    </View>
  );
}
