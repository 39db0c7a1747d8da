import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { MAX_CONTENT_WIDTH } from '../../widgets/responsiver';

export interface TarvoFrameProps {
  child: ReactNode;
  testID?: string;
}

/**
 * The content box of a menu page: at most 600 wide, padded 20 across and 12 down, centred,
 * with the page scrolling when it is taller than the screen.
 */
export function TarvoFrame({ child, testID = 'tarvo-frame' }: TarvoFrameProps) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.centre}
      keyboardShouldPersistTaps="handled"
      // A page of text has no control to tab to: the scroller itself takes the focus, so that
      // the keyboard can scroll it.
      focusable
    >
      <View testID={testID} style={styles.box}>
        {child}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center' },
  box: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
