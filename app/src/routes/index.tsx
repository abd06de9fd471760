import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text>日报</Text>
    </View>
  );
}
