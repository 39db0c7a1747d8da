/*
 * Collects a name, an e-mail address, a message and a rating of one to five suns, and leaves the
 * sending to a notifier. The notifier's state is the single source of what is drawn: typing and
 * tapping call its setters, and the fields, the suns and the line under them follow from the state
 * that comes back. Submitting passes no values, only the means to show a snack and to learn
 * whether the screen is still shown. While `isLoading` holds, a spinner stands in for the button.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import logo from '../../../assets/images/logo.png';
import { feedbackProvider } from '../../providers/feedback_provider';
import { useAutoDispose, useNotifierState } from '../../providers/use_auto_dispose';
import { tarvoLog } from '../../utils/developer';
import { showSnack, useSnackContext } from '../../utils/snack';
import { FEEDBACK_LIMITS } from '../../utils/text_limits';
import { useTarvoTheme } from '../../utils/theme_context';
import { TarvoingText } from '../widgets/tarvoing_text';
import { useIsShown } from '../widgets/use_is_shown';
import { ratingText } from './feedback_texts';
import { TarvoFrame } from './widgets/frame';
import { LimitedField } from './widgets/limited_field';
import { unfocusOnTapOutside } from './widgets/tap_outside';
import { MenuTopBar } from './widgets/top_bar';

/**
 * Colours both the filled suns and the submit button, so a change here shows in two places.
 */
const SUN_YELLOW = '#FED035';
const SUN_GREY = '#656565';
/**
 * Needed by the style sheet when the module loads, so it has to be declared above it.
 */
const BLACK = '#000000';
/**
 * Positions counted from zero, whereas ratings run from 1 to 5 with 0 for none chosen. Position i
 * therefore stands for rating i + 1. The list never changes order, which makes the position good
 * enough as a React key.
 */
const SUNS = [0, 1, 2, 3, 4] as const;

/** The feedback form, on "/feedback". */
export function FeedbackScreen() {
  // Only the page background comes from the theme; the form's other colours are the constants
  // above and those in the styles.
  const themeData = useTarvoTheme();
  // Taken here because hooks run only during render; `submit` closes over it and wraps it in a
  // plain function for the notifier.
  const snack = useSnackContext();
  const isShown = useIsShown();
  // The next line subscribes to this notifier, so the order of the two matters, and neither may be
  // moved into a condition.
  const notifier = useAutoDispose(feedbackProvider);
  const state = useNotifierState(notifier);
  // The fields show what the state holds, and only that: emptied after success, kept after a
  // refusal or a failure, so that what is sent next is what the user sees.
  const submit = () => notifier.submitFeedback({ isShown, showSnack: (text) => showSnack(snack, text) });

  // Turns a sun's position into a rating: tapping the third sun gives i = 2 and stores 3. The
  // result lies between 1 and 5, so a rating can be changed by a tap but not taken back to 0.
  // Tapping the chosen sun again stores the same number.
  const rate = (i: number) => {
    notifier.setRating(i + 1);
    tarvoLog(`Setting rating: ${i + 1}`);
  };

  // Spread into each field before its own props, so a field could still override one of these.
  // Giving both states the same colour keeps the outline from changing colour on focus.
  const outline = { outlineColor: BLACK, activeOutlineColor: BLACK, outlineStyle: styles.outline };

  // A sun is filled when its position is below the rating, but checked only when it is the rating
  // itself. With a rating of 3, positions 0 to 2 are filled and only the third sun is checked,
  // because a radio group has one choice. The testID follows the filling: the same sun is "sun-3"
  // before and "sun-3-filled" after. With a rating of 0 no sun is filled or checked, and the line
  // below asks for one. The button's handler drops the promise with `void`, as the outcome shows
  // in the state or a snack.
  return (
    <View style={[styles.page, { backgroundColor: themeData.scaffoldBackgroundColor }]}>
      <MenuTopBar />
      <TarvoFrame
        testID="feedback-frame"
        child={
          <View style={styles.column} {...unfocusOnTapOutside}>
            <Image source={logo} style={styles.logo} accessibilityRole="image" accessibilityLabel="Tarvo" />
            <TarvoingText
              text="We'd love to hear from you!"
              size={24}
              weight={400}
              accessibilityRole="header"
            />
            <Text style={styles.grey}>
              Your feedback helps us improve. Share any thoughts, suggestions, or issues you might have!
            </Text>
            <LimitedField
              mode="outlined"
              {...outline}
              label="What's your name?"
              accessibilityLabel="What's your name?"
              value={state.name}
              onChangeText={(text) => notifier.setName(text)}
              limit={FEEDBACK_LIMITS.name}
              name="Name"
              autoCapitalize="words"
              testID="feedback-name"
              style={styles.field}
            />
            <LimitedField
              mode="outlined"
              {...outline}
              label="Where can we reach you?"
              accessibilityLabel="Where can we reach you?"
              placeholder="name@example.com"
              value={state.email}
              onChangeText={(text) => notifier.setEmail(text)}
              limit={FEEDBACK_LIMITS.email}
              name="Email"
              autoCapitalize="none"
              keyboardType="default"
              testID="feedback-email"
              style={styles.field}
            />
            <LimitedField
              mode="outlined"
              {...outline}
              label={'Tell us what\u2019s on your mind...'}
              accessibilityLabel={'Tell us what\u2019s on your mind...'}
              value={state.message}
              onChangeText={(text) => notifier.setMessage(text)}
              limit={FEEDBACK_LIMITS.message}
              name="Message"
              multiline
              numberOfLines={3}
              autoCapitalize="sentences"
              testID="feedback-message"
              style={[styles.field, styles.message]}
              contentStyle={styles.messageContent}
            />
            <Text style={styles.rateTitle}>Rate your experience with us:</Text>
            <View style={styles.suns} accessibilityRole="radiogroup" accessibilityLabel="Rating">
              {SUNS.map((i) => (
                <IconButton
                  key={i}
                  icon={i < state.rating ? 'white-balance-sunny' : 'weather-sunny'}
                  iconColor={i < state.rating ? SUN_YELLOW : SUN_GREY}
                  size={30}
                  onPress={() => rate(i)}
                  accessibilityRole="radio"
                  accessibilityLabel={`Rate ${i + 1} of 5`}
                  // The web reads the aria form, the native platforms the state.
                  aria-checked={state.rating === i + 1}
                  accessibilityState={{ checked: state.rating === i + 1 }}
                  testID={i < state.rating ? `sun-${i + 1}-filled` : `sun-${i + 1}`}
                  style={styles.sun}
                />
              ))}
            </View>
            <Text style={styles.grey} testID="rating-text">
              {ratingText(state.rating)}
            </Text>
            {state.isLoading ? (
              <ActivityIndicator
                size={20}
                color={BLACK}
                style={styles.spinner}
                accessibilityLabel="Sending feedback"
                testID="feedback-sending"
              />
            ) : (
              <Button
                mode="contained"
                buttonColor={SUN_YELLOW}
                textColor={BLACK}
                onPress={() => void submit()}
                accessibilityLabel="Submit Feedback"
                style={styles.submit}
                contentStyle={styles.submitContent}
                labelStyle={styles.submitLabel}
                testID="feedback-submit"
              >
                Submit Feedback
              </Button>
            )}
          </View>
        }
      />
    </View>
  );
}

/**
 * The message box holds three to five lines of 20 plus 32 for the space around them, so from 92 to
 * 132 in height; the 20 must match the `lineHeight` in `messageContent`. The column aligns its
 * children to the left, so whatever should fill the width needs `alignSelf: 'stretch'`. The
 * label's vertical margin is set to 0 because Paper gives it one, which would add to the padding
 * of 18. The spinner takes 20 + 2 × 15 = 50, the button's minimum height, to limit the jump when
 * they swap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'flex-start', gap: 12 },
  logo: { height: 80, width: 80 },
  grey: { color: '#9E9E9E', fontSize: 14 },
  field: { alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 4, borderWidth: 1 },
  message: { minHeight: 3 * 20 + 32, maxHeight: 5 * 20 + 32 },
  // The text's own box starts below the label in the border, so that scrolled lines go out of
  // sight under the border rather than under the label; the first line stays where it was.
  messageContent: { textAlignVertical: 'top', lineHeight: 20, marginTop: 10, paddingTop: 6 },
  rateTitle: { fontSize: 16, fontWeight: '700' },
  suns: { flexDirection: 'row' },
  sun: { margin: 0 },
  spinner: { alignSelf: 'center', marginVertical: 15 },
  submit: { alignSelf: 'stretch', borderRadius: 8, elevation: 0 },
  submitContent: { minHeight: 50, paddingVertical: 18 },
  submitLabel: { fontSize: 16, fontWeight: '600', marginVertical: 0, color: BLACK },
});
