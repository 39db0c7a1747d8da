import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTarvoTheme } from '../../utils/theme_context';

/** Material's standard icon size. */
const ICON_SIZE = 24;

/** The place pin at the start of a From or To row. */
export function LocationIcon() {
  const { colorScheme } = useTarvoTheme();
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Place" style={styles.box}>
      <Icon source="map-marker" size={ICON_SIZE} color={colorScheme.onSurface} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, alignItems: 'center', justifyContent: 'center' },
});
