// Paper's indeterminate ring (24 points, its small size). The web build draws its own.
export { ActivityIndicator as ProgressRing } from 'react-native-paper';
