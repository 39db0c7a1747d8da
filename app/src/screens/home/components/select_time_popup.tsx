import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { ClockZone } from '../../../utils/clock';
import { useTarvoTheme } from '../../../utils/theme_context';
import { ModalSheet } from '../../widgets/modal_sheet';
import {
  dateFor,
  daySpoken,
  dayText,
  hourText,
  meridiemText,
  minuteText,
  positionsFor,
  type WheelPositions,
} from './picker_date';
import { Wheel } from './wheel';

export interface SelectTimePopUpProps {
  /** The picked date-time, or undefined when the sheet closed without one. */
  onClose: (date: Date | undefined) => void;
  /** The clock the wheels and the day list are on: a place's zone, or null for the device's. */
  zone?: ClockZone;
  /** Where the wheels start; the moment the sheet opens when left out. */
  initial?: Date;
  /** What the sheet picks, for screen readers. */
  label?: string;
}

/**
 * Shared by the wheels and the band behind them; the band frames one row only while both use the
 * same height.
 */
const ITEM_HEIGHT = 40;
/**
 * Just AM and PM exist, so this wheel has ends; the other three are given no bounds.
 */
const MERIDIEM_BOUNDS = { min: 0, max: 1 };

/**
 * The date-time picker: date, hour, minute and AM/PM wheels on one clock, starting at the moment
 * the sheet opens (or at `initial`). "Confirm Time" and the back action both close it with what
 * the wheels show.
 */
export function SelectTimePopUp({
  onClose,
  zone = null,
  initial,
  label = 'Departure time',
}: SelectTimePopUpProps) {
  const theme = useTarvoTheme();
  const { height } = useWindowDimensions();
  const [opening] = useState(() => new Date());
  // Until a wheel moves the selection is the starting moment itself, seconds and all.
  const selected = useRef(initial ?? opening);
  const positions = useRef<WheelPositions>(positionsFor(selected.current, zone, opening));
  const boxHeight = Math.round(height / 3);

  const follow = (wheel: keyof WheelPositions) => (index: number) => {
    positions.current = { ...positions.current, [wheel]: index };
    selected.current = dateFor(opening, positions.current, zone);
  };
  const start = positions.current;
  const wheel = { height: boxHeight, itemHeight: ITEM_HEIGHT, textStyle: styles.item };

  return (
    <ModalSheet<Date>
      onClose={onClose}
      backValue={() => selected.current}
      backgroundColor={theme.colorScheme.surface}
      label={label}
    >
      {(close) => (
        <View>
          <View style={[styles.box, { height: boxHeight }]}>
            <View
              pointerEvents="none"
              style={[styles.band, { top: (boxHeight - ITEM_HEIGHT) / 2, height: ITEM_HEIGHT }]}
            />
            <View style={styles.wheels}>
              <Wheel
                {...wheel}
                label="Date"
                testID="wheel-date"
                initialIndex={start.day}
                textFor={(day) => dayText(opening, day, zone)}
                spokenFor={(day) => daySpoken(opening, day, zone)}
                onChange={follow('day')}
                style={styles.dateWheel}
              />
              <Wheel
                {...wheel}
                label="Hour"
                testID="wheel-hour"
                initialIndex={start.hour}
                textFor={hourText}
                onChange={follow('hour')}
                style={styles.timeWheel}
              />
              <Wheel
                {...wheel}
                label="Minute"
                testID="wheel-minute"
                initialIndex={start.minute}
                textFor={minuteText}
                onChange={follow('minute')}
                style={styles.timeWheel}
              />
              <Wheel
                {...wheel}
                label="AM/PM"
                testID="wheel-meridiem"
                initialIndex={start.meridiem}
                bounds={MERIDIEM_BOUNDS}
                textFor={meridiemText}
                onChange={follow('meridiem')}
                style={styles.timeWheel}
              />
            </View>
          </View>
          <Button
            mode="contained"
            buttonColor="#000000"
            textColor="#FFFFFF"
            labelStyle={styles.confirmLabel}
            style={styles.confirm}
            onPress={() => close(selected.current)}
          >
            Confirm Time
          </Button>
        </View>
      )}
    </ModalSheet>
  );
}

/**
 * The date wheel takes 2.2 of 5.2 shares, about 42 % of the row, for its longer text. The band's
 * side insets equal the padding of the wheels' row, so their edges line up.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(118, 118, 128, 0.12)',
  },
  wheels: { flexDirection: 'row', paddingHorizontal: 12 },
  dateWheel: { flex: 2.2 },
  timeWheel: { flex: 1 },
  item: { color: '#000000', fontSize: 23 },
  confirm: { marginHorizontal: 16, marginTop: 8, marginBottom: 16 },
  confirmLabel: { fontWeight: 'bold' },
});
