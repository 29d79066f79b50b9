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

// Expo reads this file alone (it compiles no module it imports), so the link claims live here.

/** The site base URL the build is made for; src/config.ts takes the same setting and default. */
export const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || 'http://127.0.0.1:8080/5/';

/** The site's paths that open native pages; other site pages stay in the browser. */
export const linkedPathKinds = ['prd', 'cpn'] as const;

export interface LinkedSite {
  scheme: string;
  host: string;
  /** Empty for the scheme's default port. */
  port: string;
  /** "/5/prd/" and "/5/cpn/" for a site under /5/. */
  pathPrefixes: string[];
}

export function linkedSite(baseUrl: string): LinkedSite {
  const url = new URL(baseUrl);
  return {
    scheme: url.protocol.slice(0, -1),
    host: url.hostname,
    port: url.port,
    pathPrefixes: linkedPathKinds.map((kind) => `${url.pathname}${kind}/`),
  };
}

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** App Links: verified, so the phone opens these addresses in the app without asking. */
export function androidIntentFilters(baseUrl: string): IntentFilter[] {
  const site = linkedSite(baseUrl);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: site.pathPrefixes.map((pathPrefix) => ({
        scheme: site.scheme,
        host: site.host,
        ...(site.port ? { port: site.port } : {}),
        pathPrefix,
      })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/** Universal Links: the host alone (Apple takes no port or path here). */
export function iosAssociatedDomains(baseUrl: string): string[] {
  return [`applinks:${linkedSite(baseUrl).host}`];
}

/**
 * The Firebase app file (google-services.json) of the Android app, which FCM needs for a push
 * token: a path given when the app is built (docs/phones.md); none, and the app has no token and
 * keeps to its background fetch.
 */
export const googleServicesFile = process.env.QLR_GOOGLE_SERVICES_FILE || undefined;

/** Apple's push environment the build's entitlement names: production for store and TestFlight builds. */
export const apnsMode: 'development' | 'production' = process.env.QLR_APNS_MODE === 'production' ? 'production' : 'development';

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
    associatedDomains: iosAssociatedDomains(siteUrl),
  },
  android: {
    package: 'com.quillora.demo',
    adaptiveIcon: {
      foregroundImage: './assets/images/512.png',
      backgroundColor: '#FFFFFF',
    },
    blockedPermissions,
    intentFilters: androidIntentFilters(siteUrl),
    ...(googleServicesFile ? { googleServicesFile } : {}),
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
    // The push token and its listener only: the aps-environment entitlement on iOS; displays stay with notify-kit.
    ['expo-notifications', { icon: notificationIcon.path, mode: apnsMode, defaultChannel: 'quillora_demo_channel_id' }],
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
