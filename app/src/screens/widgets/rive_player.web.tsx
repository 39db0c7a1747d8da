import riveWasm from '@rive-app/canvas-lite/rive.wasm';
import riveFallbackWasm from '@rive-app/canvas-lite/rive_fallback.wasm';
import Rive, { Alignment, Fit, Layout, RuntimeLoader } from '@rive-app/react-canvas-lite';
import { Asset } from 'expo-asset';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { type RivePlayerProps, riveA11y } from './rive_player_props';

// The lite runtime (no text or layout, which our files do not use): its wasm is a third of the
// full one's. It fetches the wasm from a CDN unless told otherwise; the app serves its own copy
// of the build that matches the runtime, and the fallback build only when that one fails to
// load. This runs on import, before the first player exists.
RuntimeLoader.setWasmUrl(Asset.fromModule(riveWasm).uri);
RuntimeLoader.setWasmFallbackUrl(Asset.fromModule(riveFallbackWasm).uri);

/** Plays the file's default animation in its box, on a canvas. */
export function RivePlayer({ source, fit, style, accessibilityLabel, testID }: RivePlayerProps) {
  const src = Asset.fromModule(source).uri;
  const layout = useMemo(
    () => new Layout({ fit: fit === 'cover' ? Fit.Cover : Fit.Contain, alignment: Alignment.Center }),
    [fit],
  );
  return (
    <View style={[styles.box, style]} testID={testID} {...riveA11y(accessibilityLabel)}>
      <Rive src={src} layout={layout} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
