import { useEffect, useRef } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import errorAnimation from '../../../assets/rive/ServerError-Light.riv';
import { router } from '../../router/router';
import { useTarvoTheme } from '../../utils/theme_context';
import { OFFLINE_TEXT } from '../../utils/use_online';
import { moveFocus } from '../widgets/move_focus';
import { RivePlayer } from '../widgets/rive_player';
import { TarvoButton } from '../widgets/tarvo_button';
import { TarvoingText } from '../widgets/tarvoing_text';

export const SERVER_ERROR_TEXT = 'Sorry!\nAn error occurred :(';
export const OFFLINE_ERROR_TEXT = `${OFFLINE_TEXT}\nTrying again once you're back online.`;

/**
 * The one view for every failed lookup; "Try Again" goes back to the form as it was. Offline
 * it says so; the lookup then runs again by itself once the network is back.
 */
export function ServerError({ offline = false }: { offline?: boolean }) {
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
      {/* Room for the longer message: the text starts at one place whichever message it shows. */}
      <View style={styles.message}>
        <TarvoingText
          ref={message}
          text={offline ? OFFLINE_ERROR_TEXT : SERVER_ERROR_TEXT}
          size={20}
          weight={700}
          align="center"
          color={textTheme.displayLarge.color}
        />
      </View>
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
  message: { minHeight: 100 },
  gap: { height: 50 },
});
