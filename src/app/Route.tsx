import { Text } from 'react-native';

export default function Route() {
  return <Text>Orvane</Text>;
}
