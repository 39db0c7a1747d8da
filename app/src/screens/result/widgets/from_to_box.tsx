/*
 * Shows where a trip starts and ends, with a control between the two that closes the page and
 * hands back a request to swap them. The box changes nothing in the trip itself: the swap is left
 * to whoever receives the popped value.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { SearchResult } from '../../../models/search';
import type { Trip } from '../../../models/trip';
import { router } from '../../../router/router';
import { useTarvoTheme } from '../../../utils/theme_context';
import { DecorationDots } from '../../widgets/decoration_dots';
import { LocationIcon } from '../../widgets/location_icon';

export interface FromToBoxProps {
  trip: Trip;
}

/** Sends the user home with the trip turned round. */
export function reverseIt(): void {
  // The string is the message itself, so it must stay equal to what the receiving page compares it
  // with.
  router.pop('reverse-it');
}

/** The trip's two places, with the swap control between them. */
export function FromToBox({ trip }: FromToBoxProps) {
  const { textTheme } = useTarvoTheme();
  // Theme colours are known only while rendering, so they are merged here over the fixed part of
  // each style.
  const titleStyle: TextStyle = { ...styles.title, color: textTheme.titleLarge.color };
  const subtitleStyle: TextStyle = { ...styles.subtitle, color: textTheme.displayMedium.color };
  const regionStyle: TextStyle = { ...styles.region, color: textTheme.displayMedium.color };

  // A plain function called during render, not a component, so it can use the merged styles
  // directly. The region line appears only when there is text, with an id such as
  // "from-to-box-from-region".
  const end = (label: string, search: SearchResult, testID: string) => (
    <View style={styles.row}>
      <LocationIcon />
      <View style={styles.gap} />
      <View style={styles.column}>
        <Text style={titleStyle}>{label}</Text>
        <Text style={subtitleStyle} testID={testID}>
          {search.place.title}
        </Text>
        {search.regionText === '' ? null : (
          <Text style={regionStyle} testID={`${testID}-region`}>
            {search.regionText}
          </Text>
        )}
      </View>
    </View>
  );

  return (
    <View testID="from-to-box">
      {end('From', trip.tripFromSearch, 'from-to-box-from')}
      <DecorationDots height={40} showDivider showSwap onSwap={reverseIt} />
      {end('To', trip.tripToSearch, 'from-to-box-to')}
      <View style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 20 },
  column: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 14 },
  region: { fontSize: 12, opacity: 0.75 },
  bottom: { height: 20 },
});
