// Lint rules, including the layering of src/ folders (who may import whom) and what pure files may import.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Every folder of src/ and the folders it must never import. A folder not listed here imports nothing of src/.
// Imports that are allowed go through the other folder's index.ts (test/ may also be imported as test/app).
const FORBIDDEN = {
  core: ['platform', 'storage', 'ui', 'entry', 'viewer3d', 'adjust', 'plan2d', 'sync', 'exchange', 'app'],
  platform: ['storage', 'ui', 'entry', 'viewer3d', 'adjust', 'plan2d', 'sync', 'exchange', 'app'],
  exchange: ['platform', 'storage', 'ui', 'entry', 'viewer3d', 'sync', 'app'],
  storage: ['entry', 'sync', 'app'],
  ui: ['platform', 'storage', 'entry', 'viewer3d', 'adjust', 'plan2d', 'sync', 'exchange', 'app'],
  adjust: ['entry', 'sync', 'app'],
  plan2d: ['entry', 'sync', 'app'],
  viewer3d: ['entry', 'sync', 'app'],
  entry: ['sync', 'app'],
  sync: ['entry', 'app'],
  app: [],
  // Test-only code: builders, fixtures, plain reference versions of tuned code, the app harness. Like a test
  // beside its subject it may reach into any file of any folder; shipped code never imports it.
  test: [],
};
const FOLDERS = Object.keys(FORBIDDEN);

// Pure files: survey logic that knows nothing of screens, the DOM or the platform. They may not import React,
// three.js, Leaflet, icons or platform/ (a port they need is declared beside them, as viewerPalette.ts does), and
// they also type-check without the DOM (tsconfig.pure.json lists the same files). To make a new folder or file
// pure, add its pattern here and to tsconfig.pure.json; to keep a thin component folder out, add it to NOT_PURE.
const PURE_FILES = [
  'src/core/**/*.ts',
  'src/adjust/**/*.ts',
  'src/plan2d/**/*.ts',
  'src/viewer3d/**/*.ts',
  'src/exchange/**/*.ts',
];
// Inside the pure folders: their tests (which may use memory platform services), their index files (which also
// re-export the folder's components) and the thin React/three.js layers.
const NOT_PURE = ['src/**/*.test.ts', 'src/*/index.ts', 'src/viewer3d/scene/**'];

const PURE_BANS = [
  { regex: '^react(-dom)?(/|$)', message: 'Pure code does not import React.' },
  { regex: '^@react-three/', message: 'Pure code does not import react-three-fiber or drei.' },
  { regex: '^three(/|$)', message: 'Pure code does not import three.js; build typed arrays instead.' },
  { regex: '^leaflet(/|$)', message: 'Pure code does not import Leaflet.' },
  { regex: '^lucide-react$', message: 'Pure code does not import icons.' },
  { regex: '^(\\.\\./)+platform(/|$)', message: 'Pure code does not import platform/: declare the port it needs.' },
];

const CAPACITOR_BANS = [
  { regex: '^@capacitor', message: 'Capacitor is used only inside platform/native.' },
  { regex: '^@capacitor-community', message: 'Capacitor is used only inside platform/native.' },
  { regex: '^capacitor-native-settings$', message: 'Capacitor is used only inside platform/native.' },
];

/** Where `folder` may import other folders from, and what it must not import at all. */
function layeringPatterns(folder, { isCompositionRoot = false } = {}) {
  const patterns = [];
  for (const other of FOLDERS) {
    if (other === folder) continue;
    if (FORBIDDEN[folder].includes(other)) {
      patterns.push({ regex: `^(\\.\\./)+${other}(/|$)`, message: `${folder}/ must not import ${other}/.` });
    } else if (folder === 'test') {
      continue;
    } else if (other === 'platform' && isCompositionRoot) {
      patterns.push({
        regex: '^(\\.\\./)+platform/(?!index$|native$|web$).+',
        message: 'Import platform/ through its index, native/ or web/.',
      });
    } else if (other === 'platform') {
      patterns.push({
        regex: '^(\\.\\./)+platform/(native|web)(/|$)',
        message: 'Only app/main.tsx picks the phone or browser implementations; take services from a holder or hook.',
      });
      patterns.push({
        regex: '^(\\.\\./)+platform/(?!index$|native(/|$)|web(/|$)).+',
        message: 'Import platform/ through its index.',
      });
    } else if (other === 'test') {
      patterns.push({
        regex: '^(\\.\\./)+test/(?!index$|app$|app/index$).+',
        message: 'Import test/ through its index.',
      });
    } else {
      patterns.push({ regex: `^(\\.\\./)+${other}/(?!index$).+`, message: `Import ${other}/ through its index.` });
    }
  }
  return patterns;
}

const SHIPPED_NEVER_IMPORTS_TEST = { regex: '^(\\.\\./)+test(/|$)', message: 'Shipped code never imports test/.' };

const restricted = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

function folderConfigs(folder) {
  const files = [`src/${folder}/**/*.{ts,tsx}`];
  const base = [...layeringPatterns(folder), ...(folder === 'platform' ? [] : CAPACITOR_BANS)];
  const configs = [
    { files, ignores: folder === 'platform' ? ['src/platform/native/**'] : [], rules: restricted(base) },
  ];
  if (folder !== 'test') {
    configs.push({
      files,
      ignores: ['src/**/*.test.{ts,tsx}', ...(folder === 'platform' ? ['src/platform/native/**'] : [])],
      rules: restricted([...base, SHIPPED_NEVER_IMPORTS_TEST]),
    });
  }
  const pure = PURE_FILES.filter((pattern) => pattern.startsWith(`src/${folder}/`));
  if (pure.length > 0) {
    configs.push({
      files: pure,
      ignores: NOT_PURE,
      rules: restricted([...base, SHIPPED_NEVER_IMPORTS_TEST, ...PURE_BANS]),
    });
  }
  return configs;
}

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'playwright-report/**', 'test-results/**', 'android/**'],
  },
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
  ...FOLDERS.flatMap(folderConfigs),
  {
    files: ['src/platform/native/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restricted([...layeringPatterns('platform'), SHIPPED_NEVER_IMPORTS_TEST]),
  },
  {
    files: ['src/platform/native/**/*.test.{ts,tsx}'],
    rules: restricted(layeringPatterns('platform')),
  },
  // The composition root: the one file that picks the phone or browser implementation of each port.
  {
    files: ['src/app/main.tsx'],
    rules: restricted([
      ...layeringPatterns('app', { isCompositionRoot: true }),
      ...CAPACITOR_BANS,
      SHIPPED_NEVER_IMPORTS_TEST,
    ]),
  },
);
