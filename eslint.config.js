// Lint rules, including the layering of src/ folders (who may import whom).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const FOLDERS = [
  'core',
  'platform',
  'storage',
  'ui',
  'entry',
  'viewer3d',
  'adjust',
  'plan2d',
  'sync',
  'exchange',
  'app',
  'test',
];

// For each folder, the folders it must never import.
const FORBIDDEN = {
  core: ['platform', 'storage', 'ui', 'entry', 'viewer3d', 'adjust', 'plan2d', 'sync', 'exchange', 'app'],
  platform: ['storage', 'ui', 'entry', 'viewer3d', 'adjust', 'plan2d', 'sync', 'exchange', 'app'],
  ui: ['platform', 'storage', 'entry', 'viewer3d', 'adjust', 'plan2d', 'sync', 'exchange', 'app'],
  storage: ['entry', 'sync', 'app'],
  adjust: ['entry', 'sync', 'app'],
  plan2d: ['entry', 'sync', 'app'],
  viewer3d: ['entry', 'sync', 'app'],
  entry: ['sync', 'app'],
  sync: ['entry', 'app'],
  exchange: ['platform', 'storage', 'ui', 'entry', 'viewer3d', 'sync', 'app'],
  app: [],
  test: ['app'],
};

function layeringRule(folder, allowCapacitor = false) {
  const patterns = [];
  for (const other of FOLDERS) {
    if (other === folder) continue;
    if (FORBIDDEN[folder].includes(other)) {
      patterns.push({ regex: `^(\\.\\./)+${other}(/|$)`, message: `${folder}/ must not import ${other}/.` });
    } else if (!(folder === 'app' && other === 'platform')) {
      patterns.push({ regex: `^(\\.\\./)+${other}/(?!index$).+`, message: `Import ${other}/ through its index.` });
    }
  }
  if (folder === 'app') {
    patterns.push({
      regex: '^(\\.\\./)+platform/(?!index$|native$|web$|memory$).+',
      message: 'Import platform/ through its index (or native/web in main.tsx).',
    });
  }
  if (!allowCapacitor) {
    patterns.push({ regex: '^@capacitor', message: 'Capacitor is used only inside platform/native.' });
    patterns.push({ regex: '^@capacitor-community', message: 'Capacitor is used only inside platform/native.' });
    patterns.push({ regex: '^capacitor-native-settings$', message: 'Capacitor is used only inside platform/native.' });
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'playwright-report/**', 'test-results/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...FOLDERS.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: folder === 'platform' ? ['src/platform/native/**'] : [],
    rules: layeringRule(folder),
  })),
  { files: ['src/platform/native/**/*.{ts,tsx}'], rules: layeringRule('platform', true) },
);
