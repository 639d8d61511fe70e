// The smallest Expo web app: one View holding one Text. The cold-start
// benchmark measures it beside the real app to see what the app itself costs;
// bench/lib/paint-watch.mjs waits for this text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function EmptyApp() {
  return (
    <View>
      <Text>Empty app</Text>
    </View>
  );
}

registerRootComponent(EmptyApp);
