// Checks the native projects that `expo prebuild` writes from app.config.ts: what
// a phone build takes from the config and no test of the JavaScript can see.
// Usage: tsx scripts/phone/check_native_projects.ts <folder holding android/ and ios/>
import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { XMLParser } from 'fast-xml-parser';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { linkedSite, notificationIcon, siteUrl } from '../../app.config';
import { monochromeIconProblem, readPng } from './png';

/**
 * One id serves both platforms: the Gradle check and the iOS bundle id check compare against this
 * same text.
 */
const applicationId = 'com.quillora.demo';
const urlScheme = 'quillorademo';
// expo-background-task's one BGTaskScheduler identifier (ios/BackgroundTaskConstants.swift).
const backgroundTaskIdentifier = 'com.expo.modules.backgroundtask.processing';
/**
 * Short names; permissionNamed puts "android.permission." in front. Each must stand in the
 * manifest marked tools:node="remove", since a permission that is merely absent can still come in
 * from a library's manifest when Gradle merges them.
 */
const blockedPermissions = [
  'SCHEDULE_EXACT_ALARM',
  'USE_EXACT_ALARM',
  'FOREGROUND_SERVICE',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_NOTIFICATION_POLICY',
];
// The notifications, the scheduler (WorkManager) and the site need these.
const keptPermissions = ['INTERNET', 'POST_NOTIFICATIONS', 'WAKE_LOCK', 'RECEIVE_BOOT_COMPLETED', 'ACCESS_NETWORK_STATE'];
/**
 * Each API category maps to the one reason code that must be among those the privacy manifest
 * lists for it. Further reasons and categories are accepted.
 */
const privacyReasons: Record<string, string> = {
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  NSPrivacyAccessedAPICategorySystemBootTime: '35F9.1',
};
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Resolved from this script's folder, not from the folder given on the command line, so the checks
 * on installed packages don't depend on where the projects were generated.
 */
const nodeModules = path.resolve(__dirname, '../../node_modules');
const webView = path.join(nodeModules, 'react-native-webview');

function read(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

type Xml = Record<string, unknown>;

/**
 * Attributes are kept, without a prefix, so they read as plain keys such as 'android:name' beside
 * the child elements.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // The parser gives a lone element as an object and only repeated ones as an array. Listing these
  // names makes them arrays even when there is one, which the find, filter and flatMap calls below
  // rely on. An element that doesn't occur is still undefined, hence the "?? []" at each use.
  isArray: (name) => ['uses-permission', 'activity', 'intent-filter', 'action', 'category', 'data'].includes(name),
});

/** The generated projects, each file read when a check first needs it. */
class NativeProject {
  /**
   * Keys carry a kind, such as "text:" or "plist:", so the raw text and the parsed form of one
   * file don't overwrite each other.
   */
  private readonly cache = new Map<string, unknown>();
  constructor(readonly root: string) {}

  /**
   * Nothing is stored when the reader throws, so every check that needs an unreadable file fails
   * with the reason itself instead of finding an empty entry.
   */
  private once<T>(key: string, read: () => T): T {
    if (!this.cache.has(key)) this.cache.set(key, read());
    return this.cache.get(key) as T;
  }

  text(relative: string): string {
    return this.once(`text:${relative}`, () => fs.readFileSync(path.join(this.root, relative), 'utf8'));
  }

  plist(relative: string): PlistObject {
    return this.once(`plist:${relative}`, () => plist.parse(this.text(relative)) as PlistObject);
  }

  get manifest(): Xml {
    return this.once('manifest', () => {
      const parsed = xml.parse(this.text('android/app/src/main/AndroidManifest.xml')) as { manifest: Xml };
      return parsed.manifest;
    });
  }

  get permissions(): Xml[] {
    return (this.manifest['uses-permission'] as Xml[] | undefined) ?? [];
  }

  /**
   * Throws instead of returning undefined; runChecks turns the error into a problem of whichever
   * check asked. Only the relative name matches, not one written out with its package.
   */
  get mainActivity(): Xml {
    const activities = ((this.manifest.application as Xml).activity as Xml[] | undefined) ?? [];
    const main = activities.find((activity) => activity['android:name'] === '.MainActivity');
    if (!main) throw new Error('AndroidManifest.xml has no .MainActivity');
    return main;
  }

  /**
   * The app's name comes from the single Xcode project: ios/Shop.xcodeproj gives "Shop", and the
   * other iOS paths are built from it, such as ios/Shop/Info.plist. With none or several the name
   * would be a guess, so it throws.
   */
  get iosApp(): string {
    return this.once('iosApp', () => {
      const names = fs.readdirSync(path.join(this.root, 'ios')).filter((name) => name.endsWith('.xcodeproj'));
      if (names.length !== 1) throw new Error(`ios/ holds ${names.length} Xcode projects`);
      return names[0].replace(/\.xcodeproj$/, '');
    });
  }

  get infoPlist(): PlistObject {
    return this.plist(`ios/${this.iosApp}/Info.plist`);
  }

  get entitlements(): PlistObject {
    return this.plist(`ios/${this.iosApp}/${this.iosApp}.entitlements`);
  }

  get pbxproj(): string {
    return this.text(`ios/${this.iosApp}.xcodeproj/project.pbxproj`);
  }
}

/** A check yields its problems; none means it holds. */
interface Check {
  name: string;
  run(project: NativeProject): string[];
}

/**
 * Anything that isn't an array, including an absent key, becomes an empty list, so a missing plist
 * entry is reported as lacking its values instead of throwing.
 */
const strings = (value: PlistValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/**
 * For example, wanted ['processing'] and found ['fetch'] under 'UIBackgroundModes' gives
 * "UIBackgroundModes lacks processing". Extra found items are no problem.
 */
const missing = (wanted: readonly string[], found: readonly string[], where: string): string[] =>
  wanted.filter((item) => !found.includes(item)).map((item) => `${where} lacks ${item}`);

function intentFilterData(project: NativeProject): Xml[] {
  const filters = (project.mainActivity['intent-filter'] as Xml[] | undefined) ?? [];
  return filters.flatMap((filter) => (filter.data as Xml[] | undefined) ?? []);
}

function permissionNamed(project: NativeProject, short: string): Xml | undefined {
  return project.permissions.find((permission) => permission['android:name'] === `android.permission.${short}`);
}

/**
 * Results are printed in this order. Two more checks are pushed further down, once the linked site
 * is known.
 */
const checks: Check[] = [
  {
    name: 'Android application id',
    run: (p) => (p.text('android/app/build.gradle').includes(`applicationId '${applicationId}'`) ? [] : [`applicationId is not ${applicationId}`]),
  },
  {
    name: 'Android URL scheme',
    run: (p) => (intentFilterData(p).some((data) => data['android:scheme'] === urlScheme) ? [] : [`no intent filter for ${urlScheme}:`]),
  },
  {
    name: 'Android notification icon',
    run: (p) =>
      densities.flatMap((density) => {
        // Testing for the file first turns a missing density into one problem line; letting the
        // read throw would hide the results for the other densities.
        const file = path.join(p.root, `android/app/src/main/res/drawable-${density}/${notificationIcon.name}.png`);
        if (!fs.existsSync(file)) return [`drawable-${density}/${notificationIcon.name}.png is missing`];
        const problem = monochromeIconProblem(readPng(fs.readFileSync(file)));
        return problem ? [`drawable-${density}/${notificationIcon.name}.png: ${problem}`] : [];
      }),
  },
  {
    name: 'Android blocked permissions',
    // The two halves treat absence differently: a blocked permission that isn't declared is a
    // problem, while a kept one is a problem only when it is explicitly removed.
    run: (p) => [
      ...blockedPermissions
        .filter((short) => permissionNamed(p, short)?.['tools:node'] !== 'remove')
        .map((short) => `${short} is not removed`),
      ...keptPermissions
        .filter((short) => permissionNamed(p, short)?.['tools:node'] === 'remove')
        .map((short) => `${short} is removed, but the app needs it`),
    ],
  },
  {
    name: 'Android web view document-start patch',
    // Looks at the installed package, not the generated project. An installed version 1.2.3 needs
    // patches/react-native-webview+1.2.3.patch, and the Java source must also show the patch was
    // applied.
    run: () => {
      const version = (JSON.parse(read(path.join(webView, 'package.json'))) as { version: string }).version;
      const patch = `patches/react-native-webview+${version}.patch`;
      const source = path.join(webView, 'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java');
      return [
        // patch-package applies a patch made for another version, with only a warning.
        ...(fs.existsSync(path.resolve(__dirname, '../..', patch)) ? [] : [`${patch} is missing: regenerate the patch for the installed web view`]),
        ...(read(source).includes('addDocumentStartJavaScript') ? [] : ['react-native-webview is not patched (run npm ci, which applies patches/)']),
      ];
    },
  },
  {
    // The web view's library raises its own minSdk to its floor; an app below it fails the manifest merge.
    name: 'Android minSdk at least the web view\'s',
    run: (p) => {
      // The project's own gradle.properties wins; without a value there, the default in React
      // Native's version catalog counts.
      const own =
        /^android\.minSdkVersion=(\d+)/m.exec(p.text('android/gradle.properties'))?.[1] ??
        /^minSdk = "(\d+)"/m.exec(read(path.join(nodeModules, 'react-native/gradle/libs.versions.toml')))?.[1];
      // Takes the number from the library's Math.max call. If an upgrade rewrites that line, the
      // pattern finds nothing and the check fails as unreadable instead of passing.
      const floor = /Math\.max\(getExtOrIntegerDefault\('minSdkVersion'\)\.toInteger\(\), (\d+)\)/.exec(read(path.join(webView, 'android/build.gradle')))?.[1];
      if (!own || !floor) return [`cannot read the minSdk (app ${own ?? '?'}, web view ${floor ?? '?'})`];
      // Compared as numbers, because as text "9" would rank above "24".
      return Number(own) >= Number(floor) ? [] : [`the app's minSdk ${own} is below the web view's ${floor}`];
    },
  },
  {
    name: 'iOS bundle id',
    run: (p) => {
      // The setting can occur once per build configuration, with or without quotes, so every
      // occurrence is collected and each wrong one reported.
      const ids = [...p.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]);
      const wrong = ids.filter((id) => id !== applicationId);
      if (ids.length === 0) return ['no PRODUCT_BUNDLE_IDENTIFIER'];
      return wrong.map((id) => `PRODUCT_BUNDLE_IDENTIFIER ${id} is not ${applicationId}`);
    },
  },
  {
    name: 'iOS URL scheme',
    run: (p) => {
      const types = (p.infoPlist.CFBundleURLTypes as PlistObject[] | undefined) ?? [];
      return missing([urlScheme], types.flatMap((type) => strings(type.CFBundleURLSchemes)), 'CFBundleURLTypes');
    },
  },
  {
    name: 'iOS background task',
    run: (p) => {
      const modes = strings(p.infoPlist.UIBackgroundModes);
      return [
        ...missing([backgroundTaskIdentifier], strings(p.infoPlist.BGTaskSchedulerPermittedIdentifiers), 'BGTaskSchedulerPermittedIdentifiers'),
        ...missing(['processing'], modes, 'UIBackgroundModes'),
        ...(modes.includes('fetch') ? ['UIBackgroundModes has "fetch", which nothing uses'] : []),
      ];
    },
  },
  {
    name: 'iOS Sign in with Apple entitlement',
    run: (p) => missing(['Default'], strings(p.entitlements['com.apple.developer.applesignin']), 'com.apple.developer.applesignin'),
  },
  {
    name: 'iOS privacy manifest',
    run: (p) => {
      const manifest = p.plist(`ios/${p.iosApp}/PrivacyInfo.xcprivacy`);
      const types = (manifest.NSPrivacyAccessedAPITypes as PlistObject[] | undefined) ?? [];
      const problems = Object.entries(privacyReasons).flatMap(([type, reason]) => {
        const entry = types.find((item) => item.NSPrivacyAccessedAPIType === type);
        return entry && strings(entry.NSPrivacyAccessedAPITypeReasons).includes(reason) ? [] : [`${type} lacks reason ${reason}`];
      });
      // The file on disk isn't enough: Xcode packs only what its project refers to.
      if (!p.pbxproj.includes('PrivacyInfo.xcprivacy')) problems.push('PrivacyInfo.xcprivacy is not in the Xcode project');
      return problems;
    },
  },
  {
    name: 'iOS App Transport Security',
    run: (p) =>
      (p.infoPlist.NSAppTransportSecurity as PlistObject | undefined)?.NSAllowsArbitraryLoads === true
        ? ['NSAllowsArbitraryLoads is on']
        : [],
  },
];

// Links into the app: the site's product and coupon addresses, verified, and nothing else of it.
const linked = linkedSite(siteUrl);

/**
 * Uses the verified filters only, in two directions: every linked prefix must be claimed, and
 * every data element must claim one of those prefixes.
 */
function appLinkProblems(p: NativeProject): string[] {
  // Attribute values stay text in this parser, so the comparison is with 'true', not the boolean.
  const filters = ((p.mainActivity['intent-filter'] as Xml[] | undefined) ?? []).filter(
    (filter) => filter['android:autoVerify'] === 'true',
  );
  if (filters.length === 0) return ['no intent filter with android:autoVerify="true"'];
  const names = (filter: Xml, key: string) => ((filter[key] as Xml[] | undefined) ?? []).map((item) => item['android:name']);
  const problems = filters.flatMap((filter) => [
    ...missing(['android.intent.action.VIEW'], names(filter, 'action') as string[], 'the verified intent filter'),
    ...missing(
      ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      names(filter, 'category') as string[],
      'the verified intent filter',
    ),
  ]);
  // Data elements of all verified filters are pooled. Scheme, host, port and prefix must still
  // agree on one single element for a prefix to count as claimed.
  const data = filters.flatMap((filter) => (filter.data as Xml[] | undefined) ?? []);
  for (const prefix of linked.pathPrefixes) {
    const claimed = data.some(
      (item) =>
        item['android:scheme'] === linked.scheme &&
        item['android:host'] === linked.host &&
        (item['android:port'] ?? '') === linked.port &&
        item['android:pathPrefix'] === prefix,
    );
    if (!claimed) problems.push(`no verified intent filter for ${linked.scheme}://${linked.host}${prefix}`);
  }
  // Claiming more of the site would bring the app's own "open outside" of a shop page back to it.
  for (const item of data) {
    // An element without a pathPrefix is reported too, since it would not narrow the link to a
    // path.
    const path = item['android:pathPrefix'];
    if (typeof path !== 'string' || !linked.pathPrefixes.includes(path)) {
      problems.push(`the verified intent filter claims more than the product and coupon paths: ${JSON.stringify(item)}`);
    }
  }
  return problems;
}

checks.push(
  { name: `Android App Links for ${siteUrl}`, run: appLinkProblems },
  {
    name: `iOS associated domain for ${siteUrl}`,
    run: (p) =>
      missing([`applinks:${linked.host}`], strings(p.entitlements['com.apple.developer.associated-domains']), 'com.apple.developer.associated-domains'),
  },
);

/**
 * All checks share one NativeProject, so each file is read and parsed once. The catch is per
 * check: a missing file fails the checks that need it and the rest still run.
 */
export function runChecks(root: string): { name: string; problems: string[] }[] {
  const project = new NativeProject(root);
  return checks.map((check) => {
    try {
      return { name: check.name, problems: check.run(project) };
    } catch (error) {
      return { name: check.name, problems: [error instanceof Error ? error.message : String(error)] };
    }
  });
}

// Runs only as a script, so importing runChecks has no side effects. Exit code 2 means a missing
// argument, 1 a failed check.
if (require.main === module) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: check_native_projects.ts <folder holding android/ and ios/>');
    process.exit(2);
  }
  let failed = 0;
  for (const result of runChecks(path.resolve(root))) {
    if (result.problems.length === 0) {
      console.log(`ok    ${result.name}`);
    } else {
      // Counts checks, not problems: one check with three problems prints three FAIL lines and
      // adds 1.
      failed += 1;
      for (const problem of result.problems) console.log(`FAIL  ${result.name}: ${problem}`);
    }
  }
  if (failed > 0) {
    console.error(`${failed} native project check(s) failed`);
    process.exit(1);
  }
}
