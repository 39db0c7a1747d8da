// Paper's components by their own module paths (see screens/menu/widgets/paper_fields.ts), typed
// as its index types them.
declare module 'react-native-paper/lib/module/components/TextInput/TextInput' {
  import type { TextInput } from 'react-native-paper';

  const component: typeof TextInput;
  export default component;
}
declare module 'react-native-paper/lib/module/components/HelperText/HelperText' {
  import type { HelperText } from 'react-native-paper';

  const component: typeof HelperText;
  export default component;
}
