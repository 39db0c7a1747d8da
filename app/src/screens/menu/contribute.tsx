/*
 * Draws the early-access form from the state of a notifier and keeps no form state of its own. A
 * keystroke passes through LimitedField, which cuts it to the limit, to one of the notifier's
 * setters, and returns as the field's value on the next render. Submit hands the request to the
 * notifier; while `isSending` holds, a spinner replaces the button, and once `isSent` holds, the
 * confirmation replaces the whole form. Validation messages come back the same way, in `errors`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { earlyAccessProvider } from '../../providers/early_access_provider';
import { useAutoDispose, useNotifierState } from '../../providers/use_auto_dispose';
import { showSnack, useSnackContext } from '../../utils/snack';
import { EARLY_ACCESS_LIMITS } from '../../utils/text_limits';
import { useTarvoTheme } from '../../utils/theme_context';
import { TarvoButton } from '../widgets/tarvo_button';
import { TarvoingText } from '../widgets/tarvoing_text';
import { useIsShown } from '../widgets/use_is_shown';
import { contributeIntroText, contributeTeamText } from './menu_texts';
import { TarvoFrame } from './widgets/frame';
import { LimitedField } from './widgets/limited_field';
import { HelperText } from './widgets/paper_fields';
import { TarvoSelectableText } from './widgets/selectable_text';
import { unfocusOnTapOutside } from './widgets/tap_outside';
import { MenuTopBar } from './widgets/top_bar';
import { VisitZDLButton } from './widgets/visit_zdl_button';

/**
 * Must stand above the style sheet, which reads it as soon as the module loads. It is a fixed
 * colour and does not follow the theme.
 */
const BLACK = '#000000';

/** The early-access signup, on "/contribute". */
export function ContributeScreen() {
  // Supplies the page background only; the outlines, the button and the spinner keep their own
  // colours whatever the theme.
  const themeData = useTarvoTheme();
  // Read during render because a hook cannot be called from a press handler; the handler below
  // then uses the value it closed over.
  const snack = useSnackContext();
  const isShown = useIsShown();
  // The notifier has to come first, as the next hook subscribes to it. Both run on every render,
  // before any branching, as React's rule on the order of hooks requires.
  const notifier = useAutoDispose(earlyAccessProvider);
  const state = useNotifierState(notifier);
  // Holds a message or null for each field. The markup tests against null, so even an empty
  // message would mark its field as wrong.
  const { errors } = state;

  // Passes no texts along: the notifier sends those it already holds, which are the ones the
  // fields show.
  const _submitForm = () => {
    // `void` drops the promise on purpose, since the outcome reaches the user through the state or
    // a snack. The notifier is no component and has no access to the snack context, so it gets a
    // function that shows a text.
    void notifier.submit({ isShown, showSnack: (text) => showSnack(snack, text) });
  };

  // Shared by the three fields. The idle and the focused outline have the same colour, so focus
  // does not change it.
  const outline = { outlineColor: BLACK, activeOutlineColor: BLACK, outlineStyle: styles.outline };

  // Each field sits in a View with its message, so the form's gap separates the pairs and not a
  // message from its field. The `?? ''` only satisfies the hidden case, when there is no message
  // to show. Replacing the button by a spinner also rules out a second tap during a request, while
  // the fields stay in place with their texts. The team text and the visit button lie outside the
  // condition and remain after the confirmation.
  return (
    <View style={[styles.page, { backgroundColor: themeData.scaffoldBackgroundColor }]}>
      <MenuTopBar />
      <TarvoFrame
        testID="contribute-frame"
        child={
          <View {...unfocusOnTapOutside}>
            <TarvoingText text="Contribute" size={24} weight={400} accessibilityRole="header" />
            <TarvoingText text="Students, Developers & Thinkers.." size={16} weight={300} />
            <TarvoSelectableText text={contributeIntroText} testID="contribute-intro" />
            <TarvoingText text="Join the Early Access Group" size={16} weight={300} align="center" />
            {!state.isSent ? (
              <View style={styles.form}>
                <View>
                  <LimitedField
                    mode="outlined"
                    {...outline}
                    placeholder="Enter your name"
                    accessibilityLabel="Enter your name"
                    value={state.name}
                    onChangeText={(text) => notifier.setName(text)}
                    limit={EARLY_ACCESS_LIMITS.name}
                    name="Name"
                    autoCapitalize="words"
                    error={errors.name !== null}
                    testID="contribute-name"
                    style={styles.field}
                  />
                  <HelperText type="error" visible={errors.name !== null}>
                    {errors.name ?? ''}
                  </HelperText>
                </View>
                <View>
                  <LimitedField
                    mode="outlined"
                    {...outline}
                    placeholder="Profession / Skills"
                    accessibilityLabel="Profession / Skills"
                    value={state.skills}
                    onChangeText={(text) => notifier.setSkills(text)}
                    limit={EARLY_ACCESS_LIMITS.skills}
                    name="Profession / Skills"
                    autoCapitalize="words"
                    error={errors.skills !== null}
                    testID="contribute-skills"
                    style={styles.field}
                  />
                  <HelperText type="error" visible={errors.skills !== null}>
                    {errors.skills ?? ''}
                  </HelperText>
                </View>
                <View>
                  <LimitedField
                    mode="outlined"
                    {...outline}
                    placeholder="Email ID"
                    accessibilityLabel="Email ID"
                    value={state.email}
                    onChangeText={(text) => notifier.setEmail(text)}
                    limit={EARLY_ACCESS_LIMITS.email}
                    name="Email"
                    autoCapitalize="none"
                    error={errors.email !== null}
                    testID="contribute-email"
                    style={styles.field}
                  />
                  <HelperText type="error" visible={errors.email !== null}>
                    {errors.email ?? ''}
                  </HelperText>
                </View>
                {state.isSending ? (
                  <ActivityIndicator
                    size={20}
                    color={BLACK}
                    style={styles.spinner}
                    accessibilityLabel="Sending your request"
                    testID="contribute-sending"
                  />
                ) : (
                  <TarvoButton
                    text="Submit"
                    color={BLACK}
                    onPressed={_submitForm}
                    testID="contribute-submit"
                  />
                )}
              </View>
            ) : (
              <View style={styles.confirmation} testID="contribute-confirmation">
                <Text>You've successfully submitted the join request.</Text>
              </View>
            )}
            <TarvoSelectableText text={contributeTeamText} testID="contribute-team" />
            <View style={styles.button}>
              <VisitZDLButton />
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * The component above can use these styles although they are declared after it, because it reads
 * them when it renders, after the module has loaded. The spinner takes up 50 in height, its size
 * of 20 plus a margin of 15 above and below, so a change to its size calls for a look at the
 * margin too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { gap: 8, marginVertical: 12 },
  field: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 4, borderWidth: 1 },
  confirmation: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: BLACK,
    borderRadius: 8,
    padding: 12,
    marginVertical: 12,
  },
  button: { marginTop: 16, alignItems: 'center' },
  spinner: { alignSelf: 'center', marginVertical: 15 },
});
