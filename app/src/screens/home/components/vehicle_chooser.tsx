import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { VEHICLE_NAMES, VEHICLES, type Vehicle } from '../../../models/vehicle';

const ICONS: Readonly<Record<Vehicle, string>> = { bus: 'bus', train: 'train', car: 'car' };

export interface VehicleChooserProps {
  vehicle: Vehicle;
  onChoose: (vehicle: Vehicle) => void;
}

/** Bus, Train or Car, one tap each. */
export function VehicleChooser({ vehicle, onChoose }: VehicleChooserProps) {
  return (
    <SegmentedButtons
      value={vehicle}
      onValueChange={(value) => onChoose(value as Vehicle)}
      style={styles.row}
      buttons={VEHICLES.map((value) => ({
        value,
        label: VEHICLE_NAMES[value],
        icon: ICONS[value],
        accessibilityLabel: VEHICLE_NAMES[value],
        testID: `vehicle-${value}`,
        checkedColor: '#FFFFFF',
        style: value === vehicle ? styles.chosen : undefined,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  chosen: { backgroundColor: '#000000' },
});
