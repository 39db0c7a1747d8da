/*
 * Puts a question with two answers into a modal sheet and reports true, false or undefined through
 * `onClose`. The buttons pass their answer to the `close` function that the sheet hands to its
 * content, while going back yields undefined. The component keeps no state of its own: it is on
 * screen for as long as its parent renders it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useTarvoTheme } from '../../../utils/theme_context';
import { ModalSheet } from '../../widgets/modal_sheet';

const YELLOW = '#FED035';
const BLACK = '#000000';

/**
 * False is an answer here, so a caller has to compare with undefined to recognise a dismissal.
 */
export interface TravelPromptSheetProps {
  /** true: travelling, false: testing, undefined: dismissed without an answer. */
  onClose: (travelling: boolean | undefined) => void;
}

/** Asks whether the trip is real; sized to its content. */
export function TravelPromptSheet({ onClose }: TravelPromptSheetProps) {
  const { colorScheme } = useTarvoTheme();
  // `backValue` returns undefined and not false; otherwise leaving by the back control would count
  // as "Just testing".
  return (
    <ModalSheet<boolean>
      onClose={onClose}
      backValue={() => undefined}
      backgroundColor={colorScheme.surface}
      topRadius={20}
      dismissOnDrag
      accessibilityLabel="Just Curious..."
    >
      {(close) => (
        <View style={styles.column} testID="travel-prompt">
          <View style={styles.handle} />
          <Text style={styles.title} accessibilityRole="header">
            Just Curious...
          </Text>
          <View style={styles.gap10} />
          <Text style={styles.question}>
            Are you actually planning this trip, or simply giving a test drive?
          </Text>
          <View style={styles.gap30} />
          <View style={styles.answers}>
            {_buildPrimaryButton(() => close(true))}
            {_buildOutlinedButton(() => close(false))}
          </View>
          <View style={styles.gap20} />
        </View>
      )}
    </ModalSheet>
  );
}

/**
 * Gets a ready-made callback, so the answer it stands for is chosen where the sheet is built.
 */
function _buildPrimaryButton(onPress: () => void) {
  return (
    <Button
      mode="contained"
      buttonColor={YELLOW}
      textColor={BLACK}
      onPress={onPress}
      style={styles.button}
      labelStyle={styles.label}
      testID="prompt-travelling"
    >
      I'm traveling!
    </Button>
  );
}

/**
 * `styles.outlined` comes after the shared button style and adds the yellow border, while the
 * shape and label stay the same as the filled button's.
 */
function _buildOutlinedButton(onPress: () => void) {
  return (
    <Button
      mode="outlined"
      textColor={BLACK}
      onPress={onPress}
      style={[styles.button, styles.outlined]}
      labelStyle={styles.label}
      testID="prompt-testing"
    >
      Just testing, mate!
    </Button>
  );
}

/**
 * `answers` lets the buttons wrap: when they don't fit side by side they stack, with `rowGap`
 * keeping them 12 apart.
 */
const styles = StyleSheet.create({
  column: { margin: 20, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 10, backgroundColor: '#E0E0E0', marginBottom: 20 },
  title: { fontSize: 22, fontWeight: '700', color: BLACK },
  question: { fontSize: 16, lineHeight: 16 * 1.4, textAlign: 'center', color: BLACK },
  answers: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 12,
  },
  button: { borderRadius: 10 },
  outlined: { borderWidth: 2, borderColor: YELLOW },
  // Paper sets its own label margins; these give the 20 by 12 inner spacing.
  label: { fontSize: 16, lineHeight: 22, marginHorizontal: 20, marginVertical: 12, letterSpacing: 0 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
