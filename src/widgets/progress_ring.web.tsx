// The ring's own module, the file Paper's index re-exports on the web: through the index, the
// first screen's file would carry every Paper component that the later screens use.
export { default as ProgressRing } from 'react-native-paper/lib/module/components/ActivityIndicator';
