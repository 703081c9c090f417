import { Text, View } from 'react-native';

export default function AppRoot() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0080DD' }}>
      <Text>kuvoteacher</Text>
    </View>
  );
}
