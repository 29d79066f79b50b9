// The browser's own ring (React Native Web draws it with a CSS animation). Paper's is built on
// Animated, which brings the animated lists and scroll views into the first screen's file.
export { ActivityIndicator as ProgressRing } from 'react-native';
