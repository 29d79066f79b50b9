import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Expo's blank TypeScript app, as `create-expo-app --template blank-typescript` writes it, made
// to resolve this repository's node_modules so both builds use the same package versions. Its
// versions are ours, so the blank app is always of the SDK the app is on.

const _ours = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const _blankPackages = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

/** The Expo SDK of both apps, from expo's major version. */
export const blankSdk = _ours.dependencies.expo.replace(/^\D*/, '').split('.')[0];

const _files: Record<string, string> = {
  'package.json': JSON.stringify(
    {
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies: Object.fromEntries(_blankPackages.map((name) => [name, _ours.dependencies[name]])),
    },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'blank', slug: 'blank', version: '1.0.0', web: { output: 'single' } } },
    null,
    2,
  ),
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
};

export const blankText = 'Open up App.tsx to start working on your app!';

/** Writes the blank app into `dir` (replacing an older one) and links the shared node_modules. */
export function writeBlankApp(dir: string, nodeModules: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(_files)) writeFileSync(path.join(dir, name), text);
  if (!existsSync(path.join(dir, 'node_modules'))) symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
}
