// The few vector shapes the first scene and the loading animation draw. On the web a lighter
// twin draws them as plain SVG elements, so the start-up bundle does without react-native-svg.
export { Circle, Path, default as Svg } from 'react-native-svg';
