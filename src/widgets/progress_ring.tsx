// Paper's indeterminate ring. The web build takes it from the ring's own file instead.
export { ActivityIndicator as ProgressRing } from 'react-native-paper';
