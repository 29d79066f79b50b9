/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

import { Config } from '../src/config';

const root = path.resolve(__dirname, '..');

/**
 * The config as Expo's CLI reads app.config.ts for a build with this site address
 * (its loader compiles that one file alone, and caches it within a process).
 */
function configFor(siteUrl: string | undefined): ExpoConfig {
  // The copy is cleared of any site address inherited from the shell before the wanted one is set;
  // otherwise the undefined case would test that address and not the config's own default.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  delete env.EXPO_PUBLIC_SITE_URL;
  if (siteUrl !== undefined) env.EXPO_PUBLIC_SITE_URL = siteUrl;
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  // A new process for each call gets round the loader's cache, so each address is really
  // evaluated. A failing CLI throws here, and its output must be JSON alone for the parse to work.
  const text = execFileSync(process.execPath, [cli, 'config', '--type', 'public', '--json'], { cwd: root, env, encoding: 'utf8' });
  return JSON.parse(text) as ExpoConfig;
}

describe('the phones claim the site\'s product and coupon addresses', () => {
  // The two rows differ in port and path: the first expects no android:port at all, the second
  // expects 8443 on both data entries. The site's path leads each prefix, so /shop/ gives
  // /shop/prd/ and /shop/cpn/.
  it.each([
    ['https://deals.example.com/5/', 'https', 'deals.example.com', undefined, ['/5/prd/', '/5/cpn/']],
    ['https://deals.example.com:8443/shop/', 'https', 'deals.example.com', '8443', ['/shop/prd/', '/shop/cpn/']],
  ])('for %s, a verified Android intent filter', (siteUrl, scheme, host, port, prefixes) => {
    const config = configFor(siteUrl);
    // Expo's own plugin code turns the config into manifest form, so the comparison is with what a
    // build would write, autoVerify included.
    const manifestFilters = AndroidConfig.IntentFilters.default(AndroidConfig.IntentFilters.getIntentFilters(config));
    expect(manifestFilters).toEqual([
      {
        $: { 'android:autoVerify': 'true', 'data-generated': 'true' },
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: prefixes.map((prefix) => ({
          $: {
            'android:scheme': scheme,
            'android:host': host,
            ...(port ? { 'android:port': port } : {}),
            'android:pathPrefix': prefix,
          },
        })),
        category: [
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        ],
      },
    ]);
  });

  it('and the iOS associated domain, by host alone', () => {
    // Port 8443 and the path /5/ are both dropped, since an applinks entry names a host; starting
    // from empty entitlements leaves only what the config adds.
    const entitlements = IOSConfig.Entitlements.setAssociatedDomains(configFor('https://deals.example.com:8443/5/'), {});
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:deals.example.com']);
  });

  it('for the same site the app talks to when the build names none', () => {
    const config = configFor(undefined);
    // The config file and the app's source each yield an address, and this test fails if the two
    // drift apart. The prefix is joined straight onto the pathname, so the base address has to end
    // with a slash.
    const host = new URL(Config.baseUrl).hostname;
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    expect(config.android?.intentFilters?.[0].data).toEqual(
      expect.arrayContaining([expect.objectContaining({ host, pathPrefix: `${new URL(Config.baseUrl).pathname}prd/` })]),
    );
    // The app's own scheme stays declared for quillorademo://open?url=… links.
    expect(config.scheme).toBe('quillorademo');
  });
});
