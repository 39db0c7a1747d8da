/*
 * Shows the lab's host name on an outlined button and hands the lab page's URL to launchUrl when
 * pressed.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { labHostName, labPageUrl } from '../../../settings';
import { launchUrl } from '../../../utils/launch_url';
import { TarvoSelectableText } from './selectable_text';

/** The outlined button that opens the maker's lab page outside the app. */
export function VisitZDLButton() {
  // Used both as the visible text and as the accessibility label, so the two cannot drift apart.
  const label = `Visit ${labHostName}`;
  return (
    <Button
      mode="outlined"
      onPress={() => void launchUrl(labPageUrl)}
      accessibilityLabel={label}
      testID="visit-zdl-button"
      style={styles.button}
    >
      <TarvoSelectableText text={label} />
    </Button>
  );
}

const styles = StyleSheet.create({ button: { borderRadius: 8, alignSelf: 'center' } });
