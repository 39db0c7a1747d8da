import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, type TextInput, useWindowDimensions, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';
import logo from '../../../assets/images/logo.png';
import { withTarvoFire } from '../../firebase/with_tarvo_fire';
import { placeClock } from '../../models/place_clock';
import { type SearchResult, SearchType } from '../../models/search';
import { Trip } from '../../models/trip';
import { DEFAULT_VEHICLE, type Vehicle } from '../../models/vehicle';
import { loadVehicle, saveVehicle } from '../../providers/vehicle_choice';
import { router } from '../../router/router';
import { showSnack, useSnackContext } from '../../utils/snack';
import { useTarvoTheme } from '../../utils/theme_context';
import { NO_LAND_ROUTE, noLandRouteText } from '../result/result_answers';
import { DecorationDots } from '../widgets/decoration_dots';
import { LocationIcon } from '../widgets/location_icon';
import { TarvoResponsiver } from '../widgets/responsiver';
import { TarvoButton } from '../widgets/tarvo_button';
import { TarvoInput } from '../widgets/tarvo_input';
import { TarvoingText } from '../widgets/tarvoing_text';
import { useIsShown } from '../widgets/use_is_shown';
import { ArrivalTimeBox } from './components/arrival_time_box';
import { MenuButton } from './components/menu_button';
import { TripTimeBox } from './components/trip_time_box';
import { VehicleChooser } from './components/vehicle_chooser';
import { getGreeting } from './greeting';
import {
  arrivalProblem,
  clearField,
  emptyForm,
  type FormField,
  fillField,
  type HomeForm,
  keepArrivalPossible,
  reversed,
} from './home_form';
import { loginAndSetup } from './login_and_setup';
import { placeClockText } from './origin_time';

// Windows shorter than this (360 × 640 phones) would show the main button only after a scroll
// with the full spacing around the form, the vehicle, the times and the arrival: there it is
// tightened and the logo drawn smaller; the texts and controls keep their sizes.
const SHORT_WINDOW = 700;

export interface HomePageProps {
  /** A place chosen on a search that nobody waited for; it fills its field at start. */
  chosen?: SearchResult;
  /** The trip of a result opened from its address: its places and times fill the form. */
  linked?: Trip;
  /** The address named a result that cannot be read. */
  unreadableLink?: boolean;
}

export const UNREADABLE_LINK_TEXT = "Couldn't open that link. Please choose your places again.";

function initialForm({ chosen, linked }: HomePageProps): HomeForm {
  const form = emptyForm(new Date());
  if (linked !== undefined) {
    const filled = fillField(fillField(form, 'from', linked.tripFromSearch), 'to', linked.tripToSearch);
    // The link's time too: what Find asks again is the trip the link named.
    return { ...filled, date: linked.tripDate, datePicked: true, arrival: linked.arrival };
  }
  if (chosen === undefined) return form;
  return fillField(form, chosen.type === SearchType.to ? 'to' : 'from', chosen);
}

/** The screen at "/" on which a trip is put together. */
export function HomePage(props: HomePageProps = {}) {
  const themeData = useTarvoTheme();
  const { colorScheme, appBar } = themeData;
  const snack = useSnackContext();
  const [form, setFormState] = useState<HomeForm>(() => initialForm(props));
  // The form as last set, for changes made after a wait (a search, a result page).
  const formRef = useRef(form);
  const [vehicle, setVehicle] = useState<Vehicle>(props.linked?.vehicle ?? DEFAULT_VEHICLE);
  const fromFocus = useRef<TextInput>(null);
  const toFocus = useRef<TextInput>(null);
  const isShown = useIsShown();
  const short = useWindowDimensions().height < SHORT_WINDOW;
  // The field whose search just closed: it takes the focus back once the home screen is drawn
  // again (the search's own field, which had it, is gone). A new object each time.
  const [returnFocus, setReturnFocus] = useState<{ which: FormField } | null>(null);

  useEffect(() => {
    if (returnFocus === null) return;
    (returnFocus.which === 'from' ? fromFocus : toFocus).current?.focus();
  }, [returnFocus]);

  useEffect(() => {
    void loginAndSetup(isShown);
  }, [isShown]);

  // The vehicle of last time, unless a link named one or the user has already tapped one.
  const linkedVehicle = props.linked?.vehicle ?? null;
  const tapped = useRef(false);
  useEffect(() => {
    if (linkedVehicle !== null) return;
    let live = true;
    void loadVehicle().then((stored) => {
      if (live && !tapped.current) setVehicle(stored);
    });
    return () => {
      live = false;
    };
  }, [linkedVehicle]);

  const chooseVehicle = useCallback((chosen: Vehicle) => {
    tapped.current = true;
    setVehicle(chosen);
    void saveVehicle(chosen);
  }, []);

  /** Sets the form; an arrival the change made impossible is cleared, and the user told why. */
  const setForm = useCallback(
    (change: (current: HomeForm) => HomeForm) => {
      const { form: next, note } = keepArrivalPossible(change(formRef.current));
      formRef.current = next;
      setFormState(next);
      if (note !== null) showSnack(snack, note);
    },
    [snack],
  );

  // Once, when the page opens; not again when the window is resized.
  const toldUnreadable = useRef(false);
  useEffect(() => {
    if (!props.unreadableLink || toldUnreadable.current) return;
    toldUnreadable.current = true;
    showSnack(snack, UNREADABLE_LINK_TEXT);
  }, [props.unreadableLink, snack]);

  /** What the result page closed with: start over, swap the places, or leave the form. */
  const actOnResult = useCallback(
    async (answer: unknown) => {
      if (answer === NO_LAND_ROUTE) {
        const { fromText, toText } = formRef.current;
        showSnack(snack, noLandRouteText(fromText, toText));
      } else if (answer === 'try-again') {
        setForm(() => emptyForm(new Date()));
        fromFocus.current?.blur();
        toFocus.current?.blur();
        await withTarvoFire((fire) => fire.analyticsTryAgain());
      } else if (answer === 'reverse-it') {
        setForm((current) => reversed(current, new Date()));
        await withTarvoFire((fire) => fire.analyticsReversed());
      }
    },
    [setForm, snack],
  );

  // A result opened from its address was pushed by nobody: its answer comes to this page.
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (routeKey === undefined) return;
    return router.onValueFromAbove(routeKey, (answer) => void actOnResult(answer));
  }, [routeKey, actOnResult]);

  const setDate = useCallback(
    (date: Date) => setForm((current) => ({ ...current, date, datePicked: true })),
    [setForm],
  );

  // An impossible arrival is refused as it is picked, before any request.
  const setArrival = useCallback(
    (arrival: Date) => {
      const problem = arrivalProblem(formRef.current.date, arrival);
      if (problem !== null) showSnack(snack, problem);
      else setForm((current) => ({ ...current, arrival }));
    },
    [setForm, snack],
  );

  const searchAndFill = async (which: FormField) => {
    const type = which === 'from' ? SearchType.from : SearchType.to;
    const result = await router.push<SearchResult>('/search', { type });
    if (!isShown()) return;
    setReturnFocus({ which });
    if (result === undefined) return;
    setForm((current) => fillField(current, which, result));
  };

  const fields = {
    from: {
      label: 'From',
      hint: 'Enter Starting Location',
      text: form.fromText,
      detail: form.fromResult?.regionText ?? '',
      empty: form.isFromEmpty,
      focus: fromFocus,
      clearLabel: 'Clear From',
      clearColor: colorScheme.primary,
    },
    to: {
      label: 'To',
      hint: 'Enter Ending Location',
      text: form.toText,
      detail: form.toResult?.regionText ?? '',
      empty: form.isToEmpty,
      focus: toFocus,
      clearLabel: 'Clear To',
      clearColor: undefined,
    },
  };

  const clearButton = (which: FormField) =>
    fields[which].empty ? undefined : (
      <IconButton
        icon="close"
        iconColor={fields[which].clearColor}
        onPress={() => setForm((current) => clearField(current, which))}
        accessibilityLabel={fields[which].clearLabel}
        testID={`clear-${which}`}
      />
    );

  const placeRow = (which: FormField) => (
    <View style={styles.row}>
      <LocationIcon />
      <View style={styles.field}>
        <TarvoInput
          label={fields[which].label}
          hint={fields[which].hint}
          value={fields[which].text}
          detail={fields[which].detail}
          ref={fields[which].focus}
          onTap={() => void searchAndFill(which)}
          suffix={clearButton(which)}
          testID={`${which}-input`}
        />
      </View>
    </View>
  );

  const find = async () => {
    const { fromResult, toResult, fromText, toText, date, arrival } = formRef.current;
    if (fromResult === null) {
      fromFocus.current?.focus();
      showSnack(snack, 'Please select a starting point');
      return;
    }
    if (toResult === null) {
      toFocus.current?.focus();
      showSnack(snack, 'Please select an ending point');
      return;
    }
    if (fromText === toText) {
      showSnack(snack, `Are you sure you want to go from ${fromText} to ${toText}?`);
      return;
    }
    const problem = arrival === null ? null : arrivalProblem(date, arrival);
    if (problem !== null) {
      showSnack(snack, problem);
      return;
    }
    const trip = new Trip({
      tripFromSearch: fromResult,
      tripToSearch: toResult,
      tripDate: date,
      vehicle,
      arrival,
    });
    const answer = await router.push<string>('/result', trip);
    if (isShown()) await actOnResult(answer);
  };

  const complete = !form.isFromEmpty && !form.isToEmpty;
  const withRegions = fields.from.detail !== '' || fields.to.detail !== '';
  const originClock = placeClock(form.fromResult);
  const destinationClock = placeClock(form.toResult);
  const originTime = placeClockText(form.fromResult, form.date);
  const destinationTime = form.arrival === null ? null : placeClockText(form.toResult, form.arrival);
  const clockLine = (text: string | null, testID: string) =>
    text === null ? null : (
      <Text
        style={[
          styles.originTime,
          {
            color: String(themeData.textTheme.displayMedium.color),
            fontFamily: themeData.textTheme.displayMedium.fontFamily,
          },
        ]}
        testID={testID}
      >
        {text}
      </Text>
    );

  return (
    <View style={[styles.page, { backgroundColor: themeData.scaffoldBackgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: appBar.backgroundColor }} elevated={false}>
        <View style={styles.spacer} />
        <MenuButton />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll}>
        <TarvoResponsiver
          testID="home-content"
          child={
            <View style={[styles.content, short && styles.contentShort]}>
              <Image
                source={logo}
                style={[styles.logo, short && styles.logoShort]}
                accessibilityRole="image"
                accessibilityLabel="Tarvo"
              />
              <TarvoingText
                text={`${getGreeting()}\nWhere are you going?`}
                size={22}
                weight={700}
                accessibilityRole="header"
              />
              <View style={[styles.form, short && styles.formShort]}>
                {placeRow('from')}
                <View style={styles.dots}>
                  {/* Shorter on small windows once the places' region lines need the room. */}
                  <DecorationDots
                    height={short && withRegions ? 36 : 60}
                    showDivider={false}
                    showSwap={false}
                  />
                </View>
                {placeRow('to')}
              </View>
              <VehicleChooser vehicle={vehicle} onChoose={chooseVehicle} compact={short} />
              <View style={[styles.time, short && styles.timeShort]}>
                <TripTimeBox setDate={setDate} date={form.date} zone={originClock} />
                {clockLine(originTime, 'origin-time')}
                <ArrivalTimeBox
                  compact={short}
                  arrival={form.arrival}
                  departure={form.date}
                  zone={destinationClock}
                  onPick={setArrival}
                  onClear={() => setForm((current) => ({ ...current, arrival: null }))}
                />
                {clockLine(destinationTime, 'destination-time')}
              </View>
              <TarvoButton
                text="Find the TARVO!"
                color={complete ? colorScheme.primary : colorScheme.secondary}
                onPressed={() => void find()}
                testID="find-button"
              />
            </View>
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spacer: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingBottom: 32 },
  content: { alignItems: 'flex-start', paddingHorizontal: 20, gap: 16 },
  // The vehicle and arrival rows take their room from the gaps on short windows.
  contentShort: { gap: 4 },
  logo: { width: 130, height: 130 },
  form: { alignSelf: 'stretch', marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  field: { flex: 1 },
  // The dotted line stands in the middle of a 40-wide box; the pins in the middle of 24.
  dots: { marginLeft: (24 - 40) / 2 },
  time: { alignSelf: 'stretch', marginVertical: 16 },
  formShort: { marginTop: 0 },
  // With the origin's and the destination's clock lines the gaps alone are not enough.
  logoShort: { width: 72, height: 72 },
  timeShort: { marginVertical: 4 },
  originTime: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
