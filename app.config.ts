import type { ExpoConfig } from 'expo/config';

// The Android notification icon: white on transparent, drawn by `npm run logo`.
export const notificationIcon = { name: 'ic_notification', path: './assets/images/notification_icon.png' };

// Why the app and its libraries read these APIs (Apple's required-reason codes).
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    // AsyncStorage, the notification library and Expo keep the app's own settings.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    // Files in the app's own container: the notification picture, caches.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
    // React Native measures elapsed time for its own timers.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
  ],
};

// Added by the libraries' manifests or Expo's defaults, used by nothing the app does:
// no exact alarms or foreground services (the scheduler is WorkManager), no overlay,
// no shared storage, no Do Not Disturb access.
const blockedPermissions = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];

const config: ExpoConfig = {
  name: 'Quillora Demo',
  slug: 'quillora-demo',
  scheme: 'quillorademo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/512.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.quillora.demo',
    supportsTablet: false,
    usesAppleSignIn: true,
    // expo-background-task adds the "processing" background mode and its task identifier.
    privacyManifests,
  },
  android: {
    package: 'com.quillora.demo',
    adaptiveIcon: {
      foregroundImage: './assets/images/512.png',
      backgroundColor: '#FFFFFF',
    },
    blockedPermissions,
  },
  web: {
    favicon: './assets/images/512.png',
    output: 'single',
  },
  plugins: [
    'expo-apple-authentication',
    '@preeternal/react-native-cookie-manager',
    ['react-native-notify-kit', { android: { icons: [{ ...notificationIcon, type: 'small' }] } }],
    'expo-background-task',
    './plugins/without_background_fetch',
    'expo-web-browser',
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/images/512.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: '#F9F9F9' },
    ],
  ],
  experiments: {
    baseUrl: process.env.EXPO_BASE_URL ?? undefined,
  },
};

export default config;
