// The baseline app of the web figures: the least an Expo web app draws, with a text field to type in.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

function Minimal() {
  const [text, setText] = useState('');
  return (
    <View testID="first-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
      <TextInput accessibilityLabel="Text" value={text} onChangeText={setText} style={{ borderWidth: 1, width: 200, padding: 8 }} />
    </View>
  );
}

registerRootComponent(Minimal);
