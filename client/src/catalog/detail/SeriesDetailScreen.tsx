import { Text, View } from 'react-native';

export function SeriesDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }}>
      <Text style={{ color: '#F5F5F7', fontSize: 32 }}>Serie</Text>
    </View>
  );
}
