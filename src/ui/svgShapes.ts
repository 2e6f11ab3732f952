export { default as Svg, G, Line, Rect } from 'react-native-svg';
