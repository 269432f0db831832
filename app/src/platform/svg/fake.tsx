// Tests draw with the library itself, loaded with the test.
export { default as Svg, Circle, Ellipse, Line, Path, Rect, Text } from 'react-native-svg';

export const loadSvg = (): Promise<void> => Promise.resolve();
