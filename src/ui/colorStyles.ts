import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// One registered style per colour (the theme's few tokens in practice): the web then draws a colour given as a
// prop by its class, instead of resolving a new inline style on every draw.
const backgrounds = new Map<string, ViewStyle>();
const foregrounds = new Map<string, TextStyle>();

export function backgroundStyle(color: string): ViewStyle {
  let style = backgrounds.get(color);
  if (!style) {
    style = StyleSheet.create({ style: { backgroundColor: color } }).style;
    backgrounds.set(color, style);
  }
  return style;
}

export function textColorStyle(color: string): TextStyle {
  let style = foregrounds.get(color);
  if (!style) {
    style = StyleSheet.create({ style: { color } }).style;
    foregrounds.set(color, style);
  }
  return style;
}
