/*
 * Renders the menu as a fixed list of rows inside the scrolling frame, under the bar with the back
 * arrow. Each row takes its text, icon and press handler from one entry of the list, so a row is
 * added, moved or removed there and not in the markup. Five of the rows go through the app's
 * router, while the privacy row hands its URL to launchUrl.
 */
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { router } from '../../router/router';
import { privacyPolicyUrl } from '../../settings';
import { launchUrl } from '../../utils/launch_url';
import { useTarvoTheme } from '../../utils/theme_context';
import { TarvoingText } from '../widgets/tarvoing_text';
import { TarvoFrame } from './widgets/frame';
import { MenuTopBar } from './widgets/top_bar';

export interface MenuEntry {
  icon: string;
  /**
   * Serves as React key, visible text and accessibility label at once, so two entries with the
   * same title would clash as keys.
   */
  title: string;
  /**
   * Gives the row nothing back: the entries drop whatever push and launchUrl return with `void`,
   * so a press does not wait for them.
   */
  action: () => void;
}

/** The menu's six entries, in order. */
export const menuEntries: readonly MenuEntry[] = [
  // Back to whatever opened the menu, or home when the menu was opened from its address.
  { icon: 'home-outline', title: 'Home - Find Tarvo', action: () => router.popOrGoHome() },
  { icon: 'information-outline', title: 'About the App', action: () => void router.push('/about') },
  { icon: 'code-tags', title: 'Contribute', action: () => void router.push('/contribute') },
  { icon: 'comment-outline', title: 'Feedback', action: () => void router.push('/feedback') },
  { icon: 'help-circle-outline', title: 'Privacy & Terms', action: () => void launchUrl(privacyPolicyUrl) },
  { icon: 'face-agent', title: 'Support & API', action: () => void router.push('/api') },
];

/** The app's second level, on "/menu". */
export function MenuPage() {
  const themeData = useTarvoTheme();
  return (
    <View style={[styles.page, { backgroundColor: themeData.scaffoldBackgroundColor }]}>
      <MenuTopBar />
      <TarvoFrame
        testID="menu-frame"
        child={
          <View style={styles.entries}>
            {menuEntries.map((entry) => (
              <List.Item
                key={entry.title}
                title={<TarvoingText text={entry.title} size={22} weight={400} />}
                left={({ style }) => <List.Icon style={style} icon={entry.icon} color="#000000" />}
                onPress={entry.action}
                accessibilityRole="button"
                accessibilityLabel={entry.title}
                testID="menu-entry"
              />
            ))}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entries: { gap: 12 },
});
