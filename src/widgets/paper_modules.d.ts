// Paper ships types for its index only; its components' own files have the same ones.
declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  export { ActivityIndicator as default } from 'react-native-paper';
}
