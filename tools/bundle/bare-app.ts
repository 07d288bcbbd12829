// A bare Expo app of the same SDK, made in a temporary folder from this
// checkout's installed packages: one View and nothing else. The yardstick
// for the app's bundle and first paint.
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function makeBareApp(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bare-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['android', 'web'] } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      // Grey, so that its first paint is a paint of its own (the page is white); its testID marks it for the first-screen timing.
      "function App() { return <View testID=\"bare-view\" style={{ flex: 1, backgroundColor: '#eee' }} />; }",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  mkdirSync(join(dir, 'assets'), { recursive: true });
  return dir;
}
