import type { ExpoConfig } from 'expo/config';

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
    infoPlist: {
      UIBackgroundModes: ['fetch', 'processing'],
    },
  },
  android: {
    package: 'com.quillora.demo',
    adaptiveIcon: {
      foregroundImage: './assets/images/512.png',
      backgroundColor: '#FFFFFF',
    },
  },
  web: {
    favicon: './assets/images/512.png',
    output: 'single',
  },
  plugins: [
    'expo-apple-authentication',
    '@preeternal/react-native-cookie-manager',
    'react-native-notify-kit',
    'expo-background-task',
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
