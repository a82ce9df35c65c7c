import { Text, View } from 'react-native';
import type { UserModel } from '../../models/newUserModel';
/** Placeholder until this screen is built. */
export function ScholarshipListing(_props: { data?: UserModel }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ScholarshipListing</Text>
    </View>
  );
}
