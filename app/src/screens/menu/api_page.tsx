/*
 * Shows the developer and support texts in a scheme-coloured page, with a button below them. The
 * texts come from menu_texts and are rendered as selectable text, so an address can be copied from
 * the page. There is no state and no loading: the theme is the only input, and what a press on the
 * button does is left to VisitZDLButton.
 */
import { StyleSheet, View } from 'react-native';
import { useTarvoTheme } from '../../utils/theme_context';
import { TarvoingText } from '../widgets/tarvoing_text';
import { apiDevelopersText, supportAddressesText } from './menu_texts';
import { TarvoFrame } from './widgets/frame';
import { TarvoSelectableText } from './widgets/selectable_text';
import { MenuTopBar } from './widgets/top_bar';
import { VisitZDLButton } from './widgets/visit_zdl_button';

/** The support and API page, on "/api". */
export function ApiPage() {
  // Read through the hook, so a change of theme renders the page again with the new background.
  const themeData = useTarvoTheme();
  return (
    <View style={[styles.page, { backgroundColor: themeData.scaffoldBackgroundColor }]}>
      <MenuTopBar />
      <TarvoFrame
        testID="api-frame"
        child={
          <View>
            <TarvoingText
              text="Support & API"
              size={24}
              weight={400}
              align="left"
              accessibilityRole="header"
            />
            <View style={styles.section}>
              <TarvoingText
                text="API for Developers"
                size={16}
                weight={300}
                align="left"
                accessibilityRole="header"
              />
              <TarvoSelectableText text={apiDevelopersText} testID="api-body" />
            </View>
            <View style={styles.section}>
              <TarvoingText text="Support" size={16} weight={300} align="left" accessibilityRole="header" />
              <TarvoSelectableText text={supportAddressesText} testID="support-addresses" />
            </View>
            <View style={styles.button}>
              <VisitZDLButton />
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * The texts keep the full width and start at the left, while the button's wrapper centres its
 * child, which then keeps its own width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { marginTop: 16 },
  button: { marginTop: 16, alignItems: 'center' },
});
