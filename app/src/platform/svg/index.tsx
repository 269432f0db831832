// Android evaluates the drawing library with the first screen that draws: there is nothing to fetch.
export { default as Svg, Circle, Ellipse, Line, Path, Rect, Text } from 'react-native-svg';

export const loadSvg = (): Promise<void> => Promise.resolve();
