/*
 * Shows a still page of texts with two animations that start together on mount: the logo grows for
 * two seconds and a bar fills during the first of them. The bar is decoration and measures no real
 * progress. Nothing here reads the service status or navigates, so leaving the page is up to code
 * outside it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import logo from '../../../assets/images/logo.png';
import { useTarvoTheme } from '../../utils/theme_context';
import { TarvoResponsiver } from '../widgets/responsiver';
import { TarvoingText } from '../widgets/tarvoing_text';

/**
 * The sizes are shared by styles and animation: BAR_WIDTH is both the track's width and the bar's
 * end value, so changing it keeps the bar filling the track exactly.
 */
const LOGO_SIZE = 180;
const BAR_WIDTH = 200;
const BAR_HEIGHT = 4;

/** Where everyone is held while the service status says "/maintenance"; it has no way out. */
export function MaintenancePage() {
  const { textTheme, scaffoldBackgroundColor } = useTarvoTheme();
  // Kept in refs so that a new render, for instance after a theme change, goes on with the same
  // values and does not start again at 0.8 and 0.
  const logoScale = useRef(new Animated.Value(0.8)).current;
  const barWidth = useRef(new Animated.Value(0)).current;

  // The two refs never change identity, so this runs on mount and not on later renders. Scaling
  // does not alter the layout: the logo takes up 180 from the start while it is drawn at 0.8 × 180
  // = 144, so the texts below do not move.
  useEffect(() => {
    // Both run once, on first display, and then stay where they end. The page has nothing else
    // to do, so both run on the JS driver, which the web has too (and width needs).
    Animated.timing(logoScale, {
      toValue: 1,
      duration: 2000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    Animated.timing(barWidth, {
      toValue: BAR_WIDTH,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [logoScale, barWidth]);

  // Order matters: the grey of styles.note comes last and overrides any colour from the theme's
  // bodyMedium.
  const note = [textTheme.bodyMedium, styles.centred, styles.note];

  return (
    <View style={[styles.page, { backgroundColor: scaffoldBackgroundColor }]} testID="maintenance-page">
      <TarvoResponsiver
        testID="maintenance-content"
        child={
          <View style={styles.column}>
            <Animated.Image
              source={logo}
              accessibilityRole="image"
              accessibilityLabel="Tarvo logo"
              testID="maintenance-logo"
              style={[styles.logo, { transform: [{ scale: logoScale }] }]}
            />
            <View style={styles.heading}>
              <TarvoingText
                text="We're Brightening Things Up! ☀️"
                size={28}
                align="center"
                weight={700}
                accessibilityRole="header"
              />
            </View>
            <Text style={[textTheme.bodyLarge, styles.centred]}>
              Like the sun taking a brief rest behind the clouds, we're temporarily down for maintenance.
            </Text>
            <View
              style={styles.track}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              testID="maintenance-track"
            >
              <Animated.View testID="maintenance-bar" style={[styles.bar, { width: barWidth }]} />
            </View>
            <Text style={note}>We'll be back to help you find your perfect sun-free spot very soon!</Text>
            <Text style={note}>Thank you for your patience while we make Tarvo App even better for you.</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The track clips its content, which gives the square-cornered bar the track's rounded ends, with
 * a radius of 4 / 2 = 2. The heading stretches over the column so that its text is centred across
 * the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  heading: { alignSelf: 'stretch', marginTop: 24, marginBottom: 16 },
  centred: { textAlign: 'center' },
  track: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: '#E0E0E0',
    overflow: 'hidden',
    marginVertical: 32,
  },
  bar: { height: BAR_HEIGHT, backgroundColor: '#FED035' },
  note: { color: '#757575', marginBottom: 8 },
});
