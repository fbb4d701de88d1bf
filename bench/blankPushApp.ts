import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { blankFolder, installBlankApp } from './blankApp';
import { outFolder, repoRoot } from './paths';
import { runCommand } from './runCommand';

const pushFolder = join(outFolder, 'blank-push');

/** The navigation packages the baseline pushes its screen with, from the app's own copies. */
const navigation = ['@react-navigation/native', '@react-navigation/native-stack'];

/** The blank app's only screen file, replaced: a button that pushes a second screen. */
const pushApp = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function First({ navigation }: { navigation: { push: (name: string) => void } }) {
  return (
    <View style={styles.page}>
      <Button title="Push" onPress={() => navigation.push('Second')} />
    </View>
  );
}

function Second() {
  return (
    <View style={styles.page} aria-label="The second screen">
      <Text>The second screen</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
`;

type Manifest = {
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
};

function manifestOf(root: string, name: string): Manifest {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
}

/**
 * The packages that `names` need and the blank app lacks, with what they need in turn: their
 * dependencies, and their peers where the app has them (an optional peer it lacks is left out).
 */
function missingPackages(names: readonly string[]): string[] {
  const missing = new Set<string>();
  const visit = (name: string) => {
    if (missing.has(name) || existsSync(join(blankFolder, 'node_modules', name))) return;
    if (!existsSync(join(repoRoot, 'node_modules', name))) return;
    missing.add(name);
    const { dependencies = {}, peerDependencies = {} } = manifestOf(repoRoot, name);
    for (const needed of [...Object.keys(dependencies), ...Object.keys(peerDependencies)]) {
      visit(needed);
    }
  };
  for (const name of names) visit(name);
  return [...missing];
}

/**
 * The blank app with a second screen that a button pushes by react-navigation's native stack:
 * the baseline of a tap that opens a screen. A copy of the installed blank app (its own tool
 * chain) with the navigation packages copied in from the app's node_modules, in the app's
 * versions; exported for the web in every run.
 */
export async function buildBlankPushApp(): Promise<string> {
  await installBlankApp();
  rmSync(pushFolder, { recursive: true, force: true });
  mkdirSync(pushFolder);
  for (const entry of readdirSync(blankFolder)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    cpSync(join(blankFolder, entry), join(pushFolder, entry), { recursive: true });
  }
  // Linked, not copied: the blank app's packages are many and no build writes to them.
  await runCommand(
    'cp',
    ['-al', join(blankFolder, 'node_modules'), join(pushFolder, 'node_modules')],
    outFolder,
  );
  for (const name of missingPackages(navigation)) {
    cpSync(join(repoRoot, 'node_modules', name), join(pushFolder, 'node_modules', name), {
      recursive: true,
    });
  }
  writeFileSync(join(pushFolder, 'App.tsx'), pushApp);
  await runCommand(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    pushFolder,
  );
  return join(pushFolder, 'dist');
}
