// Paper's text field and its helper text by their own module paths, not through its index: the
// first script holds that index (home draws Paper), and every component some page takes from it
// travels with it. From here they travel with the forms' chunk (menu/forms.ts) alone.
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
