import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export interface NotFoundPageProps {
  /** Set when a page lies beneath: leaving then goes back to it instead of home. */
  onBack?: () => void;
  onHome: () => void;
}

/** Shown for any location that names no page, and for a page that lacks what it needs. */
export function NotFoundPage({ onBack, onHome }: NotFoundPageProps) {
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium" accessibilityRole="header" style={styles.centre}>
        Page not found
      </Text>
      <Text variant="bodyLarge" style={styles.centre}>
        There is nothing at this address.
      </Text>
      {onBack ? (
        // The visible words are the name: voice control users say what they see.
        <Button mode="contained" onPress={onBack}>
          Go back
        </Button>
      ) : (
        <Button mode="contained" onPress={onHome}>
          Go home
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  centre: { textAlign: 'center' },
});
