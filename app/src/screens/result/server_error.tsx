import { useEffect, useRef } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import errorAnimation from '../../../assets/rive/ServerError-Light.riv';
import { router } from '../../router/router';
import { useTarvoTheme } from '../../utils/theme_context';
import { moveFocus } from '../widgets/move_focus';
import { RivePlayer } from '../widgets/rive_player';
import { TarvoButton } from '../widgets/tarvo_button';
import { TarvoingText } from '../widgets/tarvoing_text';

export const SERVER_ERROR_TEXT = 'Sorry!\nAn error occured :(';

/** The one view for every failed lookup; "Try Again" goes back to the form as it was. */
export function ServerError() {
  const { colorScheme, textTheme } = useTarvoTheme();
  const message = useRef<Text>(null);
  // As for an answer: the focus starts at what the page says, not on its frame.
  useEffect(() => moveFocus(message.current), []);
  return (
    <View style={styles.column} testID="server-error">
      <RivePlayer
        source={errorAnimation}
        fit="contain"
        style={styles.animation}
        testID="server-error-animation"
      />
      <TarvoingText
        ref={message}
        text={SERVER_ERROR_TEXT}
        size={20}
        weight={700}
        align="center"
        color={textTheme.displayLarge.color}
      />
      <View style={styles.gap} />
      <TarvoButton
        text="Try Again"
        color={colorScheme.secondary}
        onPressed={() => router.pop()}
        testID="try-again"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center' },
  animation: { width: 300, height: 250, alignSelf: 'center' },
  gap: { height: 50 },
});
