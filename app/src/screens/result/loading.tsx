/*
 * Fills the space it is given with a centred column: the looping-independent animation box, then
 * the caption below it.
 */
import { StyleSheet, View } from 'react-native';
import loadingAnimation from '../../../assets/rive/Loading.riv';
import { RivePlayer } from '../widgets/rive_player';
import { TarvoingText } from '../widgets/tarvoing_text';

/** Shown while the sun-side lookup runs. */
export function LoadingTarvo() {
  // The polite live region lets Android's screen reader announce the change without interrupting
  // current speech.
  return (
    <View style={styles.column} testID="loading-tarvo" accessibilityLiveRegion="polite">
      <RivePlayer
        source={loadingAnimation}
        fit="contain"
        style={styles.animation}
        testID="loading-animation"
      />
      <View style={styles.gap} />
      <TarvoingText text="Finding the TARVO" size={24} weight={700} />
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The column needs flex: 1 to have spare height in which to centre its content.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
  gap: { height: 50 },
});
