// Checks the phone bundles of `expo export --platform android --platform ios
// --source-maps`: Hermes bytecode of the version React Native's engine reads, which
// hermesc reads back, holding the native modules and the site address it was built
// with, and nothing of the web preview.
// Usage: tsx scripts/phone/check_bundles.ts <export folder> <site address>
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

// "Hermes bytecode" file magic, little-endian (hermes/BCGen/HBC/BytecodeFileFormat.h).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// The names the JavaScript looks its native modules up by.
const nativeModules: Record<string, string> = {
  'web view': 'RNCWebView',
  'cookie manager': 'CookieManager',
  'notification library': 'NotifeeApiModule',
  'background task': 'ExpoBackgroundTask',
  'task manager': 'ExpoTaskManager',
  'Apple sign-in': 'ExpoAppleAuthentication',
};

const forbiddenTexts: Record<string, string> = {
  'the demo site on loopback': '127.0.0.1',
  'react-native-web': 'react-native-web',
};

// The compiler Expo's export takes: the one React Native depends on.
const reactNative = path.dirname(require.resolve('react-native/package.json'));
const hermesCompiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));

function hermesc(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!folder) throw new Error(`hermesc has no build for ${process.platform}`);
  const binary = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(hermesCompiler, 'hermesc', folder, binary);
}

/**
 * The bytecode version the phone's Hermes reads, or a problem: the compiler must be the
 * release of the engine React Native builds into the app (sdks/hermes-engine), and it
 * says which bytecode version it writes.
 */
export function engineBytecodeVersion(): number | string {
  const compiler = (JSON.parse(fs.readFileSync(path.join(hermesCompiler, 'package.json'), 'utf8')) as { version: string }).version;
  const properties = fs.readFileSync(path.join(reactNative, 'sdks', 'hermes-engine', 'version.properties'), 'utf8');
  const engine = /^HERMES_VERSION_NAME=(.+)$/m.exec(properties)?.[1].trim();
  if (engine !== compiler) return `hermes-compiler ${compiler} is not React Native's Hermes engine ${engine ?? '(unnamed)'}`;
  const said = spawnSync(hermesc(), ['-version'], { encoding: 'utf8' }).stdout ?? '';
  const version = /HBC bytecode version: (\d+)/.exec(said)?.[1];
  return version ? Number(version) : 'hermesc -version names no bytecode version';
}

export function checkBundle(folder: string, siteAddress: string, bytecodeVersion: number): string[] {
  const names = fs.readdirSync(folder);
  const bundles = names.filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) return [`${folder} holds ${bundles.length} .hbc bundles, not 1`];
  const file = path.join(folder, bundles[0]);
  const bytes = fs.readFileSync(file);
  const problems: string[] = [];
  if (!bytes.subarray(0, 8).equals(hermesMagic)) problems.push('is not Hermes bytecode');
  else if (bytes.readUInt32LE(8) !== bytecodeVersion) {
    problems.push(`is Hermes bytecode ${bytes.readUInt32LE(8)}, not ${bytecodeVersion} of React Native's engine`);
  }
  const dump = spawnSync(hermesc(), ['-dump-bytecode', file], { maxBuffer: 512 * 1024 * 1024, encoding: 'utf8' });
  if (dump.status !== 0 || !dump.stdout.startsWith('Bytecode File Information')) {
    problems.push(`hermesc -dump-bytecode cannot read it: ${(dump.stderr || String(dump.error)).trim().split('\n')[0]}`);
  }
  for (const [what, name] of Object.entries(nativeModules)) {
    if (!bytes.includes(name)) problems.push(`holds no ${what} (${name})`);
  }
  if (!bytes.includes(siteAddress)) problems.push(`does not hold the site address ${siteAddress}`);
  for (const [what, text] of Object.entries(forbiddenTexts)) {
    if (bytes.includes(text)) problems.push(`holds ${what} (${text})`);
  }
  const mapName = `${bundles[0]}.map`;
  if (!names.includes(mapName)) {
    problems.push('has no source map (export with --source-maps)');
  } else {
    const sources = (JSON.parse(fs.readFileSync(path.join(folder, mapName), 'utf8')) as { sources: string[] }).sources;
    const web = sources.filter((source) => /\.web\.[cm]?[jt]sx?$/.test(source) || source.includes('/react-native-web/'));
    if (web.length > 0) problems.push(`is built from web modules: ${web.slice(0, 5).join(', ')}`);
    if (!sources.some((source) => source.endsWith('/src/platform/web_view.tsx'))) {
      problems.push('is not built from the phone web view adapter');
    }
  }
  return problems;
}

if (require.main === module) {
  const [exportFolder, siteAddress] = process.argv.slice(2);
  if (!exportFolder || !siteAddress) {
    console.error('usage: check_bundles.ts <export folder> <site address>');
    process.exit(2);
  }
  const bytecodeVersion = engineBytecodeVersion();
  if (typeof bytecodeVersion === 'string') {
    console.log(`FAIL  Hermes: ${bytecodeVersion}`);
    process.exit(1);
  }
  let failed = 0;
  for (const platform of ['android', 'ios']) {
    const problems = checkBundle(path.join(exportFolder, '_expo', 'static', 'js', platform), siteAddress, bytecodeVersion);
    if (problems.length === 0) console.log(`ok    ${platform} bundle (Hermes bytecode ${bytecodeVersion})`);
    for (const problem of problems) console.log(`FAIL  ${platform} bundle: ${problem}`);
    if (problems.length > 0) failed += 1;
  }
  if (failed > 0) process.exit(1);
}
