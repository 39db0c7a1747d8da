/*
 * Lays out fixed texts under a page heading, inside the frame shared with the other menu pages.
 * The body texts come from menu_texts and are paired with their headings in one list, which the
 * screen maps to blocks. It keeps no state; only the background follows the theme.
 */
import { StyleSheet, View } from 'react-native';
import { useTarvoTheme } from '../../utils/theme_context';
import { TarvoingText } from '../widgets/tarvoing_text';
import { aboutInspirationText, aboutPhilosophyText, aboutSeatText } from './menu_texts';
import { TarvoFrame } from './widgets/frame';
import { TarvoSelectableText } from './widgets/selectable_text';
import { MenuTopBar } from './widgets/top_bar';

/**
 * Shown in this order. The heading also serves as the React key, so two sections must not have the
 * same one. A new entry here is enough to add a section.
 */
const sections = [
  { heading: 'How is the Seat?', body: aboutSeatText },
  { heading: 'Tarvo App Inspiration', body: aboutInspirationText },
  { heading: 'ZDL - Our Philosophy', body: aboutPhilosophyText },
] as const;

/** The about page, on "/about". */
export function AboutAppScreen() {
  const themeData = useTarvoTheme();
  return (
    <View style={[styles.page, { backgroundColor: themeData.scaffoldBackgroundColor }]}>
      <MenuTopBar />
      <TarvoFrame
        testID="about-frame"
        child={
          <View>
            <TarvoingText
              text="About the App"
              size={24}
              weight={700}
              align="center"
              accessibilityRole="header"
            />
            {sections.map(({ heading, body }) => (
              <View key={heading} style={styles.section}>
                <TarvoingText text={heading} size={16} weight={700} align="left" accessibilityRole="header" />
                <TarvoSelectableText text={body} testID="about-body" />
              </View>
            ))}
          </View>
        }
      />
    </View>
  );
}

/**
 * The top margin sits on each section, so the first is set off from the page heading by the same
 * 16 as from the next section.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { marginTop: 16 },
});
