import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Submission } from '../../firebase/records';
import { withTarvoFire } from '../../firebase/with_tarvo_fire';
import { networkStatus } from '../../utils/network_status';
import { showSnack, useSnackContext } from '../../utils/snack';
import { EARLY_ACCESS_LIMITS } from '../../utils/text_limits';
import { useTarvoTheme } from '../../utils/theme_context';
import { FORM_OFFLINE_TEXT } from '../../utils/use_online';
import { TarvoButton } from '../widgets/tarvo_button';
import { TarvoingText } from '../widgets/tarvoing_text';
import { useIsShown } from '../widgets/use_is_shown';
import { validateEmail, validateName, validateSkills } from './contribute_validators';
import { contributeIntroText, contributeTeamText } from './menu_texts';
import { TarvoFrame } from './widgets/frame';
import { HelperText, TextInput } from './widgets/paper_fields';
import { TarvoSelectableText } from './widgets/selectable_text';
import { unfocusOnTapOutside } from './widgets/tap_outside';
import { MenuTopBar } from './widgets/top_bar';
import { VisitZDLButton } from './widgets/visit_zdl_button';

const BLACK = '#000000';
export const EARLY_ACCESS_FAILED_TEXT = "Couldn't send your request. Nothing was sent: please try again.";

interface FieldErrors {
  name: string | null;
  skills: string | null;
  email: string | null;
}

/** The early-access signup, on "/contribute". */
export function ContributeScreen() {
  const themeData = useTarvoTheme();
  const [showForm, setShowForm] = useState(true);
  const [name, setName] = useState('');
  const [skills, setSkills] = useState('');
  const [email, setEmail] = useState('');
  // Messages appear on a tap on Submit only, and stay until the next tap.
  const [errors, setErrors] = useState<FieldErrors>({ name: null, skills: null, email: null });

  const [sending, setSending] = useState(false);
  const snack = useSnackContext();
  const isShown = useIsShown();
  // What is typed now, through its retries: its document id is made once.
  const submission = useRef<Submission>({});
  const edit = (set: (text: string) => void) => (text: string) => {
    submission.current = {};
    set(text);
  };

  /** The confirmation only once the store has the request; a refusal leaves nothing to land later. */
  const _handleSubmittedData = async (nameText: string, skillsText: string, emailText: string) => {
    setSending(true);
    const sent = await withTarvoFire((fire) =>
      fire.joinEarlyAccess(nameText, skillsText, emailText, submission.current),
    ).catch(() => false);
    if (!isShown()) return;
    setSending(false);
    if (sent) setShowForm(false);
    else showSnack(snack, networkStatus.isOnline() ? EARLY_ACCESS_FAILED_TEXT : FORM_OFFLINE_TEXT);
  };

  const _submitForm = () => {
    if (sending) return;
    const found = { name: validateName(name), skills: validateSkills(skills), email: validateEmail(email) };
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) return;
    void _handleSubmittedData(name, skills, email);
  };

  const outline = { outlineColor: BLACK, activeOutlineColor: BLACK, outlineStyle: styles.outline };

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
            {showForm ? (
              <View style={styles.form}>
                <View>
                  <TextInput
                    mode="outlined"
                    {...outline}
                    placeholder="Enter your name"
                    accessibilityLabel="Enter your name"
                    value={name}
                    onChangeText={edit(setName)}
                    maxLength={EARLY_ACCESS_LIMITS.name}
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
                  <TextInput
                    mode="outlined"
                    {...outline}
                    placeholder="Profession / Skills"
                    accessibilityLabel="Profession / Skills"
                    value={skills}
                    onChangeText={edit(setSkills)}
                    maxLength={EARLY_ACCESS_LIMITS.skills}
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
                  <TextInput
                    mode="outlined"
                    {...outline}
                    placeholder="Email ID"
                    accessibilityLabel="Email ID"
                    value={email}
                    onChangeText={edit(setEmail)}
                    maxLength={EARLY_ACCESS_LIMITS.email}
                    autoCapitalize="none"
                    error={errors.email !== null}
                    testID="contribute-email"
                    style={styles.field}
                  />
                  <HelperText type="error" visible={errors.email !== null}>
                    {errors.email ?? ''}
                  </HelperText>
                </View>
                {sending ? (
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
