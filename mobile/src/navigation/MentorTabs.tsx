import { Text, View } from 'react-native';

// Placeholder until the tab shell lands.
export default function MentorTabs() {
  return (
    <View>
      <Text>MentorTabs</Text>
    </View>
  );
}
