import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { ClockZone } from '../../../utils/clock';
import { TarvoDateUtil } from '../../../utils/date';
import { useTarvoTheme } from '../../../utils/theme_context';
import { SelectTimePopUp } from '../../on_demand';

export interface TripTimeBoxProps {
  setDate: (date: Date) => void;
  date: Date;
  /** The origin's clock once an origin is chosen; the device's (null) before. */
  zone?: ClockZone;
}

/** The departure line of the home screen; its text opens the wheel picker. */
export function TripTimeBox({ setDate, date, zone = null }: TripTimeBoxProps) {
  const { textTheme } = useTarvoTheme();
  const color = String(textTheme.displayMedium.color);
  const [sheetOpen, setSheetOpen] = useState(false);

  const _showTimePicker = () => setSheetOpen(true);

  // A sheet closed without a value leaves the departure as it was.
  const onSheetClose = (picked: Date | undefined) => {
    setSheetOpen(false);
    if (picked) setDate(picked);
  };

  const text = new TarvoDateUtil(date, zone).dateString();
  return (
    <View style={styles.row}>
      <Icon source="clock-outline" size={24} color={color} />
      <Pressable
        onPress={_showTimePicker}
        accessibilityRole="button"
        accessibilityLabel={`Departure: ${text}`}
        accessibilityHint="Opens the departure time picker"
        style={styles.press}
      >
        <Text style={[styles.text, { color, fontFamily: textTheme.displayMedium.fontFamily }]}>{text}</Text>
      </Pressable>
      {sheetOpen ? <SelectTimePopUp onClose={onSheetClose} zone={zone} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  press: { paddingVertical: 8 },
  text: { fontSize: 14, fontWeight: '500' },
});
