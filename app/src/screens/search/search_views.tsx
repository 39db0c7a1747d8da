/*
 * Draws what the search page shows under its bar: a spinner, a centred message, the start view or
 * the list of suggestions. These views keep no state of their own. SearchView picks one from the
 * state of the lookup and the committed text, and taps go back to it through the callbacks it
 * passes in.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, List, Text } from 'react-native-paper';
import type { Place } from '../../models/place';
import { useTarvoTheme } from '../../utils/theme_context';
import { OFFLINE_TEXT } from '../../utils/use_online';

export const START_TEXT = 'Explore now!\nSearch to begin your journey. ☀️';
export const ERROR_TEXT = 'Oh no, something went wrong.';
/**
 * SearchView keeps the promise made here: while its lookup has failed, useRetryWhenOnline is armed
 * with the lookup's retry.
 */
export const OFFLINE_SEARCH_TEXT = `${OFFLINE_TEXT} Your search runs again once you're back online.`;
export const NO_MATCH_TEXT =
  "Hmm, couldn't find anything for that yet. Try a broader search or check your spelling.";

export function SearchSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Searching" />
    </View>
  );
}

/**
 * The polite live region lets a screen reader announce the message once it is idle, without
 * cutting off its current speech.
 */
export function CentredMessage({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

export function StartView({ onUseCurrentLocation }: { onUseCurrentLocation: () => void }) {
  const { colorScheme } = useTarvoTheme();
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{START_TEXT}</Text>
      <View style={styles.gap} />
      <Button
        mode="contained"
        icon="map-marker"
        buttonColor={colorScheme.primary}
        textColor={colorScheme.onPrimary}
        style={styles.locationButton}
        onPress={onUseCurrentLocation}
      >
        Use my current location
      </Button>
    </View>
  );
}

/**
 * Row keys join index and place id, so a place listed twice still gets two distinct keys: id "a"
 * at rows 0 and 3 gives "0:a" and "3:a". The id alone would clash there.
 */
export function SuggestionList({
  places,
  onSelect,
}: {
  places: readonly Place[];
  onSelect: (place: Place) => void;
}) {
  return (
    <FlatList
      data={places}
      keyExtractor={(place, index) => `${index}:${place.placeId}`}
      // A tap on a row picks it also while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <List.Item
          title={item.mainText}
          description={item.secondaryText}
          left={(props) => <List.Icon {...props} icon="map-marker" />}
          onPress={() => onSelect(item)}
          // Named by what it shows, as voice control users read it.
          accessibilityRole="button"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  gap: { height: 16 },
  locationButton: { borderRadius: 12 },
});
