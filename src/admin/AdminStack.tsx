import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function AdminStack() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AdminStack</Text>
    </View>
  );
}
