import { StyleSheet, type ViewStyle } from 'react-native';

// The field's text box lies in a frame that the field's row sizes (48 points, never the text) and that is laid
// out on its own: a typed letter relays out the frame alone, not every box around it up to the page.
export const searchInputLayout = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center', contain: 'size layout' } as ViewStyle,
});
