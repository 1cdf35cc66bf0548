import { Text, View } from 'react-native';

// Placeholder until the tab shell lands.
export default function MainTabs() {
  return (
    <View>
      <Text>MainTabs</Text>
    </View>
  );
}
