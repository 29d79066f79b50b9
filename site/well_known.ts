// The two files at the host's root that let phones open the site's links in the app.
import appConfig, { linkedSite } from '../app.config';

/** The certificate of the debug keystore that Expo's prebuild puts in android/app (React Native's template one). */
export const debugCertificateSha256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** A stand-in team id; a real site serves the one of the Apple account that signs the app. */
export const demoAppleTeamId = 'QUILLORA00';

export interface WellKnownSettings {
  /** SHA-256 fingerprints of the certificates that sign the Android app. */
  androidCertificates: string[];
  appleTeamId: string;
}

export function wellKnownSettings(env: Record<string, string | undefined> = process.env): WellKnownSettings {
  const certificates = (env.ANDROID_CERT_SHA256 ?? '').split(',').map((text) => text.trim()).filter(Boolean);
  return {
    androidCertificates: certificates.length > 0 ? certificates : [debugCertificateSha256],
    appleTeamId: env.APPLE_TEAM_ID || demoAppleTeamId,
  };
}

/** /.well-known/assetlinks.json: the Android app that may open every link of the host. */
export function assetLinks(settings: WellKnownSettings): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appConfig.android?.package,
        sha256_cert_fingerprints: settings.androidCertificates,
      },
    },
  ];
}

/** /.well-known/apple-app-site-association: the iOS app and the paths it opens. */
export function appleAppSiteAssociation(settings: WellKnownSettings, baseUrl: string): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${appConfig.ios?.bundleIdentifier}`],
          components: linkedSite(baseUrl).pathPrefixes.map((prefix) => ({ '/': `${prefix}*`, comment: 'native page' })),
        },
      ],
    },
  };
}
