/*
 * Draws the vehicle choice from its props and keeps no selection of its own. A tap goes out
 * through `onChoose`, and the mark moves only when the parent passes the new `vehicle` back. The
 * segments follow the order of `VEHICLES`, and each takes its icon, name and test id from its
 * value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { VEHICLE_NAMES, VEHICLES, type Vehicle } from '../../../models/vehicle';
import { useTarvoTheme } from '../../../utils/theme_context';

/**
 * Keyed by `Vehicle`, so a vehicle added to that type without an icon here fails to compile.
 */
const ICONS: Readonly<Record<Vehicle, string>> = { bus: 'bus', train: 'train', car: 'car' };

export interface VehicleChooserProps {
  vehicle: Vehicle;
  /**
   * Also called for a tap on the segment already chosen, so the receiver must accept a repeated
   * value.
   */
  onChoose: (vehicle: Vehicle) => void;
  /** A lower row, for short windows. */
  compact?: boolean;
}

/** Bus, Train or Car, one tap each: a row of three radio buttons. */
export function VehicleChooser({ vehicle, onChoose, compact = false }: VehicleChooserProps) {
  const { textTheme } = useTarvoTheme();
  const fontFamily = textTheme.displayMedium.fontFamily;
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label="Vehicle" testID="vehicle-chooser">
      {VEHICLES.map((value) => {
        const chosen = value === vehicle;
        const color = chosen ? '#FFFFFF' : '#000000';
        return (
          <Pressable
            key={value}
            onPress={() => onChoose(value)}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityLabel={VEHICLE_NAMES[value]}
            style={[styles.segment, compact && styles.compact, chosen && styles.chosen]}
            testID={`vehicle-${value}`}
          >
            <Icon source={ICONS[value]} size={18} color={color} />
            <Text style={[styles.label, { color, fontFamily }]}>{VEHICLE_NAMES[value]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row's `overflow` clips the black fill of an end segment to the rounded border.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 20,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  compact: { minHeight: 34 },
  chosen: { backgroundColor: '#000000' },
  label: { fontSize: 14, fontWeight: '600' },
});
