// Expo's flat config (it brings the TypeScript and React rules) with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Each layer imports only those below it; subsystems reach one another only through their index.ts.
const { APP, LAYERS, SUBSYSTEMS } = require('./scripts/layers.cjs');
const noTypeCycle = require('./scripts/noTypeCycle.cjs');

function layerZones() {
  const zones = [];
  const above = (index) => [...LAYERS.slice(index + 1), ...SUBSYSTEMS, APP];
  LAYERS.forEach((layer, index) => {
    for (const higher of above(index)) {
      zones.push({
        target: `./src/${layer}`,
        from: `./src/${higher}`,
        message: `${layer} sits below ${higher} and must not import it.`,
      });
    }
  });
  for (const subsystem of SUBSYSTEMS) {
    zones.push({
      target: `./src/${subsystem}`,
      from: `./src/${APP}`,
      message: `${subsystem} sits below the app and must not import it.`,
    });
    for (const other of [...SUBSYSTEMS.filter((name) => name !== subsystem)]) {
      zones.push({
        target: `./src/${subsystem}`,
        from: `./src/${other}`,
        except: ['./index.ts'],
        message: `Reach ${other} only through '@/${other}' (its index.ts).`,
      });
    }
  }
  for (const subsystem of SUBSYSTEMS) {
    zones.push({
      target: `./src/${APP}`,
      from: `./src/${subsystem}`,
      // The app also joins each subsystem's translation table and route table; the
      // route table stays apart from index.ts, so the start-up bundle holds no screen.
      except: ['./index.ts', './translations.ts', './routes.ts'],
      message: `Reach ${subsystem} only through '@/${subsystem}' (its index.ts, translations.ts or routes.ts).`,
    });
  }
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'e2e/artifacts/*',
      'server/data/*',
      '.prebuild-check/*',
      'dist-e2e/*',
      'dist-e2e-*/*',
      'bench/out/*',
      '.tmp/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // import/no-cycle skips type-only imports; the local rule follows them too.
    files: ['src/**', 'index.ts', 'bench/**', 'e2e/**', 'scripts/**', 'server/**'],
    plugins: { local: { rules: { 'no-type-cycle': noTypeCycle } } },
    rules: { 'import/no-cycle': 'error', 'local/no-type-cycle': 'error' },
  },
  {
    // Tests may reach any layer to arrange what they check.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // Text goes through the ui layer's AppText, which draws the running language's face.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use AppText from '@/ui/AppText': it picks the language's font.",
            },
          ],
        },
      ],
    },
  },
  {
    // The service's domain decides and stores; what a reply looks like is up to http/ and routes/.
    files: ['server/src/domain/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server/src/domain',
              from: ['./server/src/http', './server/src/routes'],
              message: 'The domain throws DomainError; http/ turns it into a reply.',
            },
          ],
        },
      ],
    },
  },
  {
    // One way to hide a decoration, which also covers react-native-svg on Android.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='aria-hidden'][value=null]",
          message: "Spread `decorative` from '@/ui/decorative' on a decoration.",
        },
      ],
    },
  },
  {
    // Command-line tools and the service talk to their console.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'server/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Jest's module factories must require lazily.
    files: ['jest.setup.ts', 'jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
