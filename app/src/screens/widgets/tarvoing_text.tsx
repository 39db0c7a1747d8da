import type { Ref } from 'react';
import { type AccessibilityRole, type ColorValue, Text, type TextStyle } from 'react-native';
import { fontFamily } from '../../utils/font_family';
import type { TarvoThemeData } from '../../utils/theme';
import { useTarvoTheme } from '../../utils/theme_context';

export type TarvoFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TarvoingTextProps {
  text: string;
  size: number;
  /** Absent: the colour of the theme's display-small role. */
  color?: ColorValue;
  /** Absent: start of line. */
  align?: TextStyle['textAlign'];
  /** Absent: the weight of the theme's display-small role. */
  weight?: TarvoFontWeight;
  /** 'text' unless the caller marks a heading ('header'). */
  accessibilityRole?: AccessibilityRole;
  /** The drawn text, for a caller that moves the focus to it. */
  ref?: Ref<Text>;
  testID?: string;
}

/**
 * The display-small role restyled in the app's display font: family, size and decoration are
 * always replaced, colour and weight only where given.
 */
export function tarvoingTextStyle(
  themeData: TarvoThemeData,
  color: ColorValue | undefined,
  weight: TarvoFontWeight | undefined,
  size: number,
): TextStyle {
  const base = themeData.textTheme.displaySmall;
  const fontWeight: TextStyle['fontWeight'] =
    weight === undefined ? base.fontWeight : (String(weight) as TextStyle['fontWeight']);
  const style: TextStyle = {
    ...base,
    fontFamily: fontFamily('KronaOne', fontWeight ?? 400),
    fontWeight,
    fontSize: size,
    color: color ?? base.color,
    textDecorationLine: 'none',
  };
  // A line height fixed for the role's size would clip or stretch other sizes.
  if (base.lineHeight !== undefined) style.lineHeight = (base.lineHeight * size) / base.fontSize;
  return style;
}

/** Text set in the app's display font; wraps like any plain text. */
export function TarvoingText({
  text,
  size,
  color,
  align,
  weight,
  accessibilityRole = 'text',
  ref,
  testID,
}: TarvoingTextProps) {
  const themeData = useTarvoTheme();
  const style = tarvoingTextStyle(themeData, color, weight, size);
  return (
    <Text
      ref={ref}
      accessibilityRole={accessibilityRole}
      testID={testID}
      style={align === undefined ? style : [style, { textAlign: align }]}
    >
      {text}
    </Text>
  );
}

TarvoingText.style = tarvoingTextStyle;
