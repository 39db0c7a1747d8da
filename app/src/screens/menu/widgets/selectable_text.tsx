import { StyleSheet, Text } from 'react-native';
import { fontFamily } from '../../../utils/font_family';
import { useTarvoTheme } from '../../../utils/theme_context';

export interface TarvoSelectableTextProps {
  text: string;
  testID?: string;
}

/** A body text of the menu pages: the body style in RobotoMono, justified, selectable. */
export function TarvoSelectableText({ text, testID }: TarvoSelectableTextProps) {
  const { bodyMedium } = useTarvoTheme().textTheme;
  return (
    <Text
      selectable
      testID={testID}
      style={[
        bodyMedium,
        { fontFamily: fontFamily('RobotoMono', bodyMedium.fontWeight ?? 400) },
        styles.text,
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The line breaks of a body are part of its text; the web keeps them as written.
  text: { textAlign: 'justify', userSelect: 'text' },
});
