/*
 * Shows an optional arrival time as a row whose text opens a wheel picker, with a clear button
 * once a time is set. The only state kept here is whether the picker is open; the arrival belongs
 * to the parent, which passes it in and learns of changes through the two callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import type { ClockZone } from '../../../utils/clock';
import { TarvoDateUtil } from '../../../utils/date';
import { useTarvoTheme } from '../../../utils/theme_context';
import { SelectTimePopUp } from '../../on_demand';

export interface ArrivalTimeBoxProps {
  arrival: Date | null;
  /** Where the wheels start while no arrival is set: the departure. */
  departure: Date;
  /** The destination's clock, as tickets print arrivals; the device's (null) without one. */
  zone: ClockZone;
  /**
   * Called only when the picker closes with a date; a close without one leaves the arrival as it
   * was.
   */
  onPick: (date: Date) => void;
  /**
   * The row goes back to "Arriving (optional)" only when the parent answers this by passing a null
   * arrival.
   */
  onClear: () => void;
  /** A lower row, for short windows. */
  compact?: boolean;
}

/** The optional "Arriving" line under the departure; its text opens the same wheel picker. */
export function ArrivalTimeBox({
  arrival,
  departure,
  zone,
  onPick,
  onClear,
  compact = false,
}: ArrivalTimeBoxProps) {
  const { textTheme } = useTarvoTheme();
  const color = String(textTheme.displayMedium.color);
  // The picker is mounted only while this is true, so each opening is a fresh mount that starts
  // from the arrival of that moment, or from the departure if none is set.
  const [sheetOpen, setSheetOpen] = useState(false);

  const onSheetClose = (picked: Date | undefined) => {
    setSheetOpen(false);
    if (picked) onPick(picked);
  };

  const text =
    arrival === null ? 'Arriving (optional)' : `Arriving ${new TarvoDateUtil(arrival, zone).wallText()}`;
  return (
    <View style={[styles.row, compact && styles.compact]}>
      <Icon source="flag-checkered" size={24} color={color} />
      <Pressable
        onPress={() => setSheetOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={arrival === null ? 'Arriving: not set' : text}
        accessibilityHint="Opens the arrival time picker"
        style={compact ? styles.pressCompact : styles.press}
        testID="arrival-box"
      >
        <Text style={[styles.text, { color, fontFamily: textTheme.displayMedium.fontFamily }]}>{text}</Text>
      </Pressable>
      {arrival === null ? null : (
        <IconButton
          icon="close"
          size={18}
          onPress={onClear}
          accessibilityLabel="Clear Arriving"
          testID="clear-arrival"
        />
      )}
      {sheetOpen ? (
        <SelectTimePopUp
          onClose={onSheetClose}
          zone={zone}
          initial={arrival ?? departure}
          label="Arrival time"
        />
      ) : null}
    </View>
  );
}

/**
 * The compact style comes later in the row's style array, so its minimum height of 30 wins over
 * 40.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 40 },
  press: { paddingVertical: 8 },
  pressCompact: { paddingVertical: 4 },
  compact: { minHeight: 30 },
  text: { fontSize: 14, fontWeight: '500' },
});
