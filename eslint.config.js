import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import vitest from '@vitest/eslint-plugin';

const lazyBan = {
  name: 'react',
  importNames: ['lazy'],
  message: 'Load code later through later() from src/platform/later.ts.',
};
const capacitorBan = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*'],
      message: 'Only src/services and src/platform talk to Capacitor plugins.',
    },
  ],
};

// Each feature folder and the files others may import from it (its public face); the rest of a
// folder is its own business. What two features share goes down a layer instead.
const features = {
  focus: ['home_screen.tsx'],
  session: ['session_screen.tsx'],
  arrival: ['open_arrival.tsx'],
  ideas: ['ideas_screen.tsx'],
  settings: ['settings_screen.tsx'],
  places: ['places_screen.tsx'],
  history: ['open_history.tsx'],
  licences: ['licences.ts', 'licence_page.tsx'],
};
// Every folder of src/ is a layer below; a file or folder that is none of them would be under no
// rule, so lint refuses to start until it has a room.
const layers = [
  'app',
  'state',
  'flows',
  'services',
  'controls',
  'platform',
  'data',
  'theme',
  'l10n',
  'test',
];
const rooms = [...layers, ...Object.keys(features)];
const loose = readdirSync(new URL('./src', import.meta.url)).filter(
  (name) => !rooms.includes(name),
);
if (loose.length > 0) {
  throw new Error(
    `src/${loose.join(', src/')}: put it in one of the rooms of src/ (${rooms.join(', ')}).`,
  );
}
const dir = (name) => `./src/${name}`;
const featureDirs = Object.keys(features).map(dir);
const shell = dir('app');
const state = dir('state');
const above = (...layers) => layers.flat();

// Layers point one way, from the shell down: features → flows → state → data → platform, with
// services, controls, theme and l10n beside them. Each zone lists what a layer must not import.
const layerZones = [
  {
    target: dir('controls'),
    from: above(featureDirs, shell, dir('flows'), state, dir('services')),
    message: 'Controls are shared parts: they take what they show as props.',
  },
  {
    target: dir('platform'),
    from: './src',
    except: ['./platform'],
    message: 'Platform glue knows nothing of the app above it.',
  },
  {
    target: dir('services'),
    from: above(featureDirs, shell, dir('flows'), state, dir('controls')),
    message: 'Services are given what they work on; they never read the state.',
  },
  {
    target: dir('data'),
    from: './src',
    except: ['./data', './platform'],
    message: 'Data builds on the platform only.',
  },
  {
    target: dir('theme'),
    from: above(featureDirs, shell, dir('flows'), state, dir('services'), dir('controls')),
    message: 'The theme is built from the palette alone.',
  },
  {
    target: dir('l10n'),
    from: above(featureDirs, shell, dir('flows'), state, dir('services'), dir('controls')),
  },
  {
    target: state,
    from: above(featureDirs, shell, dir('flows'), dir('services'), dir('controls')),
    message: 'The state is plain data and operations; reactions to it live in flows.',
  },
  {
    target: dir('flows'),
    from: above(featureDirs, shell, dir('controls')),
    message: 'Flows are called by screens, never the other way.',
  },
  { target: featureDirs, from: shell },
  { target: './src', from: dir('test'), message: 'Test kits are for tests.' },
];

// Anything outside a feature reaches into it only through its public face.
const featureZones = Object.entries(features).map(([name, face]) => ({
  target: rooms.filter((room) => room !== name).map(dir),
  from: dir(name),
  except: face.map((file) => `./${file}`),
  message: `Import ${face.join(' or ')} from ${name}/, or move what is shared down a layer.`,
}));

// The state's operations whose change another copy must follow (the arrival service's places, the
// armed daily reminder): called only from flows/, which follow each with its push or re-arm.
const followedOperations = [
  'addPlace',
  'updatePlace',
  'removePlace',
  'restorePlace',
  'addReminder',
  'removeReminder',
  'clearAll',
  'importBackup',
  'setDailyReminder',
];
const onlyFromFlows = {
  selector: `CallExpression > MemberExpression.callee[property.name=/^(${followedOperations.join('|')})$/]`,
  message: 'Call this through flows/, which pushes the places or re-arms the reminder after it.',
};

// Code split off the first load goes through later() (src/platform/later.ts), which the idle
// fetch and the tests' preload know about; a bare import() or React.lazy would be missed by both.
const laterOnly = [
  {
    selector:
      "ImportExpression:not(CallExpression[callee.name='later'] > ArrowFunctionExpression > ImportExpression)",
    message: 'Load code later through later() from src/platform/later.ts.',
  },
  {
    selector: "MemberExpression[object.name='React'][property.name='lazy']",
    message: 'Load code later through later() from src/platform/later.ts.',
  },
];

// Every dialog ends with the one shared row of answers, so their colours cannot drift apart.
const oneDialogRow = {
  selector: "ImportSpecifier[imported.name='DialogActions']",
  message: 'End a dialog with DialogActionRow from src/controls/dialog_actions.tsx.',
};

// Every dialog and sheet opens through src/controls/layers.tsx, which keeps it from taking the
// second tap of the double tap that opened it.
const oneLayer = {
  selector:
    'ImportDeclaration[source.value=/^@mui\\u002Fmaterial/] > ImportSpecifier[imported.name=/^(Dialog|Drawer|SwipeableDrawer|Modal)$/]',
  message: 'Open a dialog or sheet with Dialog or SwipeableDrawer from src/controls/layers.tsx.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/platform/**', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { ...capacitorBan, paths: [lazyBan] }] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [lazyBan] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    // Tests set up through higher layers as they need, but keep out of other features' insides.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: featureZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The test set-up imports after the file's mocks are in place, as tests may.
    ignores: ['src/platform/later.ts', 'src/test/setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...laterOnly, onlyFromFlows, oneDialogRow, oneLayer],
    },
  },
  {
    files: ['src/controls/layers.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...laterOnly, onlyFromFlows, oneDialogRow] },
  },
  {
    files: ['src/controls/dialog_actions.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...laterOnly, onlyFromFlows] },
  },
  {
    files: ['src/flows/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...laterOnly] },
  },
  {
    // A committed .only or .skip would quietly leave tests out of every run.
    files: ['**/*.test.{ts,tsx}'],
    plugins: { vitest },
    rules: {
      'vitest/no-focused-tests': 'error',
      'vitest/no-disabled-tests': 'error',
    },
  },
);
