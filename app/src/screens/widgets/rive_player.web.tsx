import riveWasm from '@rive-app/canvas/rive.wasm';
import riveFallbackWasm from '@rive-app/canvas/rive_fallback.wasm';
import Rive, { Alignment, Fit, Layout, RuntimeLoader } from '@rive-app/react-canvas';
import { Asset } from 'expo-asset';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RivePlayerProps } from './rive_player_props';

// The runtime fetches its wasm from a CDN unless told otherwise; the app serves its own copy
// of the build that matches the runtime. This runs on import, before the first player exists.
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
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Rive src={src} layout={layout} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
