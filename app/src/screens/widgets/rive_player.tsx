/*
 * Autoplays a Rive animation, centred in a clipped box that riveA11y either announces as an image
 * or hides from screen readers.
 */
import { StyleSheet, View } from 'react-native';
import Rive, { Alignment, Fit } from 'rive-react-native';
import { type RivePlayerProps, riveA11y } from './rive_player_props';

/** Plays the file's default animation in its box. */
export function RivePlayer({ source, fit, style, accessibilityLabel, testID }: RivePlayerProps) {
  return (
    <View style={[styles.box, style]} testID={testID} {...riveA11y(accessibilityLabel)}>
      <Rive
        source={source}
        fit={fit === 'cover' ? Fit.Cover : Fit.Contain}
        alignment={Alignment.Center}
        autoplay
        style={styles.fill}
      />
    </View>
  );
}

/**
 * The fill is absolutely positioned and adds no size, so the box depends on the caller's style.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
