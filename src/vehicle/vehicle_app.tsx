import { Text, View } from 'react-native';

/** The virtual vehicle: a receiver on the simulated radio. */
export default function VehicleApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Vehicle</Text>
    </View>
  );
}
