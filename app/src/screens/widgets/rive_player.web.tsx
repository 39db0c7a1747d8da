import { Asset } from 'expo-asset';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { type RivePlayerProps, riveA11y } from './rive_player_props';

// The runtime and its canvas (with its wasm, a third of a first visit's bytes) come in a chunk of
// their own once the page has loaded, so that on a slow network they never hold back the scripts
// that the first page needs; until then the box stays empty (the splash keeps the page's own
// picture of its first frame).
const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
});
const RiveWebCanvas = lazy(() => pageLoaded.then(() => import('./rive_web_canvas')));

/** Plays the file's default animation in its box, on a canvas. */
export function RivePlayer({
  source,
  fit,
  style,
  accessibilityLabel,
  testID,
  onDrawn,
  holdRuntime = false,
}: RivePlayerProps) {
  const src = Asset.fromModule(source).uri;
  return (
    <View style={[styles.box, style]} testID={testID} {...riveA11y(accessibilityLabel)}>
      {holdRuntime ? null : (
        <Suspense fallback={null}>
          <RiveWebCanvas src={src} fit={fit} onDrawn={onDrawn} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
