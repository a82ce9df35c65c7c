import { StatusBar } from 'expo-status-bar';
import { Button, StyleSheet, View } from 'react-native';

// The smallest Expo web app with one screen and one button: the start-up yardstick for the welcome screen.
export default function App() {
  return (
    <View style={styles.container}>
      <Button title="Login" accessibilityLabel="Login" onPress={() => undefined} />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
