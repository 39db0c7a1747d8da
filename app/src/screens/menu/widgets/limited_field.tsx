import { type ComponentProps, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { counterText, cutMessage, cutToLimit, nearLimit } from '../../../utils/text_cut';
import { HelperText, TextInput } from './paper_fields';

export type LimitedFieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'maxLength' | 'onChangeText' | 'value'
> & {
  value: string;
  onChangeText: (text: string) => void;
  limit: number;
  /** The field's name in the message said when a text is cut. */
  name: string;
};

/**
 * A text field held to `limit`: near it a counter shows, and a text past it (a paste, say) is
 * cut with a message rather than silently, which a plain maxLength would do.
 */
export function LimitedField({
  value,
  onChangeText,
  limit,
  name,
  style,
  testID,
  ...props
}: LimitedFieldProps) {
  const [cut, setCut] = useState(false);
  const change = (text: string) => {
    setCut(text.length > limit);
    onChangeText(cutToLimit(text, limit));
  };
  const counter = nearLimit(value.length, limit);
  return (
    <View style={styles.box}>
      <TextInput {...props} style={style} value={value} onChangeText={change} testID={testID} />
      {cut || counter ? (
        <View style={styles.row}>
          <HelperText
            type="info"
            visible={cut}
            style={styles.message}
            accessibilityLiveRegion="polite"
            testID={testID && `${testID}-cut`}
          >
            {cut ? cutMessage(name, limit) : ''}
          </HelperText>
          <HelperText type="info" visible={counter} testID={testID && `${testID}-counter`}>
            {counterText(value.length, limit)}
          </HelperText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  message: { flex: 1 },
});
