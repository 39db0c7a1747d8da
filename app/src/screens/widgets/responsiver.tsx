import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Content never gets wider than this on wide screens. */
export const MAX_CONTENT_WIDTH = 600;

export interface TarvoResponsiverProps {
  child: ReactNode;
  testID?: string;
}

/**
 * Gives its child the width offered, or exactly 600 when more is offered; the height is left
 * alone. Where the box sits across the screen is the parent's choice (its alignItems).
 */
export function TarvoResponsiver({ child, testID }: TarvoResponsiverProps) {
  return (
    <View testID={testID} style={styles.box}>
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: MAX_CONTENT_WIDTH },
});
