import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { type PlaceDetails, TarvoAPI } from '../../api/api';
import { TarvoLocation } from '../../api/location';
import { withTarvoFire } from '../../firebase/with_tarvo_fire';
import { Coords } from '../../models/coords';
import type { Place } from '../../models/place';
import { PlaceFullInfo, SearchResult, type SearchType } from '../../models/search';
import { AnswerCache } from '../../providers/answer_cache';
import { router } from '../../router/router';
import { showSnack, useSnackContext } from '../../utils/snack';
import { useTarvoTheme } from '../../utils/theme_context';
import { useIsOnline, useRetryWhenOnline } from '../../utils/use_online';
import { focusField } from '../widgets/focus_field';
import { useIsShown } from '../widgets/use_is_shown';
import { usePlaceLookup } from './place_lookup';
import {
  CentredMessage,
  ERROR_TEXT,
  NO_MATCH_TEXT,
  OFFLINE_SEARCH_TEXT,
  SearchSpinner,
  StartView,
  SuggestionList,
} from './search_views';

/** How long the user must stop typing before the text is looked up. */
export const SEARCH_PAUSE_MS = 700;

// Grey as the hint should be, dark enough to read: 4.6:1 on the white bar (the theme's
// secondary grey gives 2.7:1).
const PLACEHOLDER_GREY = '#757575';

export const LOCATION_FAILED_TEXT = "Couldn't get your location. Please try again.";
export const LOCATION_SET_TEXT = 'Successfully set your location!';

export interface SearchScreenProps {
  /** The end of the trip the search is for; copied into the result, never shown. */
  type: SearchType;
}

/** The suggestion's own coordinates and zone when it has both coordinates, else its details. */
async function detailsOf(place: Place): Promise<PlaceDetails> {
  if (place.latitude !== null && place.longitude !== null) {
    return { coords: new Coords(place.latitude, place.longitude), timeZone: place.timeZone };
  }
  return TarvoAPI.placeDetails(place.placeId);
}

/** Finds one end of a trip and closes with its SearchResult; the back control closes with nothing. */
export function SearchScreen(props: SearchScreenProps) {
  return (
    <AnswerCache>
      <SearchView {...props} />
    </AnswerCache>
  );
}

function SearchView({ type }: SearchScreenProps) {
  const theme = useTarvoTheme();
  const snack = useSnackContext();
  const [text, setText] = useState('');
  const [committed, setCommitted] = useState('');
  const [searchStart] = useState(() => new Date());
  const { lookup, start, retry } = usePlaceLookup();
  const online = useIsOnline();
  useRetryWhenOnline(lookup.status === 'failed', retry);
  const committedRef = useRef('');
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isShown = useIsShown();
  const closed = useRef(false);
  const field = useRef<TextInput>(null);
  const route = useContext(NavigationRouteContext);

  // The keyboard comes up at once. The field is focused without being scrolled into view: the
  // page is still sliding in, and a browser would scroll its frame to reach it and stay there.
  useEffect(() => {
    focusField(field.current);
  }, []);

  const cancelPause = useCallback(() => {
    if (pauseTimer.current !== null) clearTimeout(pauseTimer.current);
    pauseTimer.current = null;
  }, []);

  useEffect(() => cancelPause, [cancelPause]);

  const shown = () => isShown() && !closed.current;

  // Opened by a link or a reload, nobody waits for the answer: it goes to the home screen,
  // which puts the place in the matching field.
  const nobodyWaits = () => route !== undefined && !router.isAwaited(route.key);

  const leave = (result?: SearchResult) => {
    if (nobodyWaits()) router.go('/', result);
    else router.pop(result);
  };

  const close = (result: SearchResult) => {
    closed.current = true;
    leave(result);
  };

  const commit = useCallback(
    (value: string) => {
      committedRef.current = value;
      setCommitted(value);
      start(value);
    },
    [start],
  );

  const _onSearchTextChanged = (value: string) => {
    setText(value);
    cancelPause();
    pauseTimer.current = setTimeout(() => {
      pauseTimer.current = null;
      commit(value);
    }, SEARCH_PAUSE_MS);
  };

  const _clearSearch = () => {
    cancelPause();
    setText('');
    commit('');
  };

  const selectLocation = async (place: Place) => {
    let result: SearchResult;
    try {
      const { coords, timeZone } = await detailsOf(place);
      result = new SearchResult({
        type,
        place: new PlaceFullInfo({
          placeId: place.placeId,
          title: place.mainText,
          address: place.secondaryText,
          coords,
          timeZone,
        }),
        searchText: committedRef.current,
        searchStart,
        searchEnd: new Date(),
        suggestions: null,
        currentLocationInfo: null,
        isCurrentLocation: false,
      });
    } catch {
      // A failed details lookup drops the tap; the user can tap again.
      return;
    }
    try {
      await withTarvoFire((fire) => fire.analyticsSearchCompleted(result));
    } catch {
      // Analytics never keeps the user here.
    }
    if (shown()) close(result);
  };

  // biome-ignore lint/correctness/noComponentHookFactories: a tap handler, not a hook.
  const useCurrentLocation = async () => {
    let result: SearchResult | null;
    try {
      result = await new TarvoLocation().getSearchResult(type, searchStart);
    } catch {
      // The location service failed: the screen stays as it is.
      return;
    }
    if (!shown()) return;
    if (result === null) {
      showSnack(snack, LOCATION_FAILED_TEXT);
      return;
    }
    showSnack(snack, LOCATION_SET_TEXT);
    close(result);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: theme.appBar.backgroundColor }} elevated={false}>
        {Platform.OS === 'web' ? (
          // Paper's own back action draws its arrow as an unnamed image on the web.
          <Appbar.Action
            icon="arrow-left"
            color={theme.appBar.iconColor}
            onPress={() => leave()}
            accessibilityLabel="Back"
          />
        ) : (
          <Appbar.BackAction
            color={theme.appBar.iconColor}
            onPress={() => leave()}
            accessibilityLabel="Back"
          />
        )}
        <TextInput
          ref={field}
          value={text}
          onChangeText={_onSearchTextChanged}
          placeholder="Search for a place..."
          placeholderTextColor={PLACEHOLDER_GREY}
          keyboardType="default"
          autoCapitalize="none"
          accessibilityLabel="Search for a place"
          style={[styles.field, { color: theme.textTheme.displayLarge.color }]}
        />
        <Appbar.Action
          icon="close"
          color={theme.appBar.iconColor}
          onPress={_clearSearch}
          accessibilityLabel="Clear search"
        />
      </Appbar.Header>
      <View style={styles.body}>
        {lookup.status === 'waiting' ? (
          <SearchSpinner />
        ) : lookup.status === 'failed' ? (
          <CentredMessage text={online ? ERROR_TEXT : OFFLINE_SEARCH_TEXT} />
        ) : committed.length === 0 ? (
          <StartView onUseCurrentLocation={useCurrentLocation} />
        ) : lookup.places.places.length === 0 ? (
          <CentredMessage text={NO_MATCH_TEXT} />
        ) : (
          <SuggestionList places={lookup.places.places} onSelect={selectLocation} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    flex: 1,
    fontSize: 16,
    paddingHorizontal: 8,
    paddingVertical: 8,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  body: { flex: 1 },
});
