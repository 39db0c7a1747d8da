import { Asset } from 'expo-asset';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { type RivePlayerProps, riveA11y } from './rive_player_props';

// The runtime and its canvas come in a chunk of their own, after the app's first frame; until
// then the box stays empty (the splash keeps the page's own picture of its first frame).
const RiveWebCanvas = lazy(() => import('./rive_web_canvas'));

/** Plays the file's default animation in its box, on a canvas. */
export function RivePlayer({ source, fit, style, accessibilityLabel, testID, onDrawn }: RivePlayerProps) {
  const src = Asset.fromModule(source).uri;
  return (
    <View style={[styles.box, style]} testID={testID} {...riveA11y(accessibilityLabel)}>
      <Suspense fallback={null}>
        <RiveWebCanvas src={src} fit={fit} onDrawn={onDrawn} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
