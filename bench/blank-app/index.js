// A blank Expo app, one Text: the start-up bench's point of comparison.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function App() {
  return createElement(Text, null, 'Blank');
}

registerRootComponent(App);
