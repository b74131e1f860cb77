// The baseline app of the web figures: the least an Expo web app draws, and, given `?video=`, the
// least it does to play that clip after a tap.
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';

const clip = new URLSearchParams(window.location.search).get('video');

function play() {
  const video = document.createElement('video');
  video.src = clip;
  video.muted = true;
  video.playsInline = true;
  // Over the whole screen with cover scaling, as the app shows a scene.
  video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover';
  document.body.appendChild(video);
  video.play();
}

function Minimal() {
  return (
    <View testID="first-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
      {clip ? (
        <Pressable accessibilityRole="button" onPress={play}>
          <Text>▶ Play</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

registerRootComponent(Minimal);
