import { StyleSheet } from 'react-native';

// The text box in the field's row, sized by its text.
export const searchInputLayout = StyleSheet.create({
  box: { flex: 1 },
  frame: {},
});
