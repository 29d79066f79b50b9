// Compiles the Java files that the web view patch changes, as patch-package left them in
// node_modules, with javac against stubs of the Android, androidx.webkit, React Native and web
// view classes they use (java_stubs/): a wrong import, method name or argument list fails here
// rather than in the first Gradle build. The patch's Kotlin lines are not compiled.
// Usage: tsx scripts/phone/compile_patch.ts
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const root = path.resolve(__dirname, '../..');
export const stubs = path.join(__dirname, 'java_stubs');

export function hasJavac(): boolean {
  return spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
}

/** The files a patch changes, as paths from the project root. */
export function patchedFiles(patch: string): string[] {
  return [...patch.matchAll(/^diff --git a\/(\S+) b\/\S+$/gm)].map((match) => match[1]);
}

/** javac's verdict on the sources; what it printed, when it failed. */
export function compileJava(sources: readonly string[]): { ok: boolean; output: string } {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'patch-javac-'));
  try {
    // Java 17 is what React Native's Gradle plugin compiles libraries for.
    const result = spawnSync('javac', ['-proc:none', '--release', '17', '-encoding', 'UTF-8', '-d', out, '-cp', stubs, ...sources], {
      encoding: 'utf8',
    });
    if (result.error) return { ok: false, output: `javac did not run: ${result.error.message}` };
    return { ok: result.status === 0, output: `${result.stdout}${result.stderr}`.trim() };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function main(): number {
  if (!hasJavac()) {
    console.log('FAIL  javac is not on PATH (Debian and Ubuntu: apt-get install default-jdk-headless)');
    return 1;
  }
  const webView = path.join(root, 'node_modules/react-native-webview');
  const version = (JSON.parse(fs.readFileSync(path.join(webView, 'package.json'), 'utf8')) as { version: string }).version;
  const patch = `patches/react-native-webview+${version}.patch`;
  if (!fs.existsSync(path.join(root, patch))) {
    console.log(`FAIL  ${patch} is missing: regenerate the patch for the installed web view`);
    return 1;
  }
  // Only a patch that reverses cleanly is what node_modules holds; anything else would compile stale code.
  const held = spawnSync('git', ['apply', '--reverse', '--check', patch], { cwd: root, encoding: 'utf8' });
  if (held.status !== 0) {
    console.log(held.stderr.trim());
    console.log(`FAIL  node_modules/react-native-webview does not hold ${patch} (run npm ci, which applies patches/)`);
    return 1;
  }
  const java = patchedFiles(fs.readFileSync(path.join(root, patch), 'utf8')).filter((file) => file.endsWith('.java'));
  if (java.length === 0) {
    console.log(`FAIL  ${patch} changes no Java file: nothing to compile`);
    return 1;
  }
  const result = compileJava(java.map((file) => path.join(root, file)));
  const names = java.map((file) => path.basename(file)).join(', ');
  if (!result.ok) {
    console.log(result.output);
    console.log(`FAIL  javac: ${names} of ${patch}`);
    return 1;
  }
  console.log(`ok    javac: ${names} of ${patch}, against ${path.relative(root, stubs)}/`);
  return 0;
}

if (require.main === module) process.exit(main());
