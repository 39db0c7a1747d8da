import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useTarvoTheme } from '../../utils/theme_context';
import { tarvoingTextStyle } from './tarvoing_text';

const WHITE = '#FFFFFF';

export interface TarvoButtonProps {
  onPressed: () => void;
  text: string;
  /** The fill, the same in every state; the label stays white whatever it is. */
  color: string;
  testID?: string;
}

/** The wide pill-shaped action button at the foot of a screen. */
export function TarvoButton({ onPressed, text, color, testID = 'tarvo-button' }: TarvoButtonProps) {
  const themeData = useTarvoTheme();
  return (
    <Button
      mode="elevated"
      onPress={onPressed}
      buttonColor={color}
      textColor={WHITE}
      rippleColor="rgba(255, 255, 255, 0.24)"
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={[tarvoingTextStyle(themeData, WHITE, 700, 16), styles.label]}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginHorizontal: 30, height: 50, borderRadius: 30 },
  content: { height: 50 },
  label: { textAlign: 'center', marginVertical: 0, letterSpacing: 0 },
});
