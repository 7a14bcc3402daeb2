const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const path = require('node:path');

const ANDROID_FIRST = ['.android', '.native', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs'].map((ext) => platform + ext),
);

const AUDIENCES = ['parent', 'teacher', 'admin', 'crew', 'live', 'common', 'auth'];

// The server's domains, each a folder of server/domains; one reads another only through its index.ts.
const DOMAINS = require('node:fs')
  .readdirSync(`${__dirname}/server/domains`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const DOMAIN_ZONES = DOMAINS.map((domain) => ({
  target: `./server/domains/${domain}`,
  from: './server/domains',
  except: [`./${domain}`, ...DOMAINS.filter((d) => d !== domain).map((d) => `./${d}/index.ts`)],
  message: 'A domain reads another only through its index.ts.',
}));

// Each layer may import only the layers below it; src/test (the test harness) serves every layer's tests.
const LAYERS = [
  {
    target: './src/api',
    from: './src',
    except: ['./api'],
    message: 'src/api holds wire types and imports nothing.',
  },
  {
    target: './src/core',
    from: './src',
    except: ['./api', './core', './ui/tokens.ts', './test'],
    message: 'src/core shows no UI: it imports src/api and src/ui/tokens.ts only.',
  },
  {
    target: './src/ui',
    from: './src',
    except: ['./api', './core', './ui', './test'],
    message: 'src/ui imports src/core and src/api only.',
  },
  {
    target: './src/ui/index.ts',
    from: './src/ui/map',
    message:
      'The map stays out of the src/ui barrel: screens import it from @/ui/map, so the web build fetches it with the screens that draw one.',
  },
  {
    target: './src/features',
    from: './src',
    except: ['./api', './core', './ui', './features', './test'],
    message: 'src/features imports src/core, src/api and src/ui only.',
  },
  {
    target: './src/screens',
    from: './src/navigation',
    except: ['./hooks.ts', './types.ts', './roles.ts', './SchoolSwitcher.tsx'],
    message:
      'Screens use only navigation/hooks, navigation/types, navigation/roles and the school switcher of the staff headers.',
  },
  {
    target: './src/screens',
    from: './src/App.tsx',
    message: 'Screens never import the app root.',
  },
  {
    target: './src/navigation/!(screens).tsx',
    from: './src/screens',
    message: 'navigation/screens.tsx alone imports screens.',
  },
  {
    target: './src/navigation',
    from: './src/App.tsx',
    message: 'Navigation never imports the app root.',
  },
  {
    target: ['./src/App.tsx', './src/App.test.tsx', './src/fontFiles.d.ts'],
    from: './src/screens',
    message: 'The app root reaches the screens only through src/navigation.',
  },
  {
    target: './src/test',
    from: ['./src/screens', './src/App.tsx'],
    message: 'The test harness serves every layer: the tests bring the screens and the app root themselves.',
  },
  ...AUDIENCES.map((audience) => ({
    target: `./src/screens/${audience}`,
    from: './src/screens',
    except: [`./${audience}`],
    message:
      "A screen never imports another audience's screens: move the shared piece to src/ui or src/features.",
  })),
];

// Every file of src/ is in a layer: the folder (or root file) it sits in is the target of a zone above,
// so a new folder cannot slip past the layer rules by being in none.
const LAYER_HOMES = LAYERS.flatMap((zone) => [].concat(zone.target)).filter(
  (target) => !/[*?!(){}]/.test(target),
);
const inALayer = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = `./${path.relative(__dirname, context.filename).split(path.sep).join('/')}`;
    if (!file.startsWith('./src/')) return {};
    if (LAYER_HOMES.some((home) => file === home || file.startsWith(`${home}/`))) return {};
    return {
      Program(node) {
        context.report({
          node,
          message: `${file.slice(2)} is in no layer: move it into a layer's folder, or give its folder a zone in LAYERS (eslint.config.js).`,
        });
      },
    };
  },
};

const KIT_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText and Field from @/ui.',
};

const SCREEN_REQUEST_MESSAGE =
  'Screens build no request: read and change through the hooks of src/features/<domain>.';
// The request-building names of the core, by the alias or by a relative path.
const SCREEN_REQUEST_FILES = {
  group: ['**/core/query', '**/core/paths', '**/core/api', '**/core/outbox'],
  importNames: [
    'useApi',
    'useApiMutation',
    'useChildApi',
    'useChildSendPath',
    'childPath',
    'apiPath',
    'withQuery',
    'api',
    'apiUpload',
    'useQueuedChange',
    'enqueue',
  ],
  message: SCREEN_REQUEST_MESSAGE,
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.android-bundle/*',
      '.e2e-web/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'expo-env.d.ts',
    ],
  },
  { rules: { 'no-console': 'error' } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // The TypeScript resolver follows the @/ alias, so the layer and cycle checks see those imports.
      'import/resolver': {
        typescript: { project: ['./tsconfig.json', './server/tsconfig.json'] },
        // As the Android bundle resolves: a library whose plain file is its web stub is read by its native one.
        node: { extensions: ANDROID_FIRST },
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layers: { rules: { 'in-a-layer': inALayer } } },
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }], 'layers/in-a-layer': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['server/domains/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: DOMAIN_ZONES }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens draw text and inputs through the kit, which applies the type scale and font scaling.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [KIT_TEXT],
        },
      ],
    },
  },
  {
    // Screens draw what the feature hooks give: every read and change of a domain, its path and the
    // reads it marks out of date, is a hook in src/features, so no screen builds a request.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx', 'src/**/*Screen.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [KIT_TEXT], patterns: [SCREEN_REQUEST_FILES] }],
    },
  },
  {
    // Colours come from the theme; the few literal ones the design gives (gradients, map drawing,
    // demo chips) carry an eslint-disable line that says so.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/tokens.ts', 'src/ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from useTheme() or the theme tokens.',
        },
        {
          selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/i]',
          message: 'Take colours from useTheme() or the theme tokens.',
        },
      ],
    },
  },
  {
    // One error vocabulary: a failure is built by the helpers of server/http, never coined in a domain.
    files: ['server/**/*.ts'],
    ignores: ['server/http/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='ApiError']",
          message:
            'Throw through the helpers of server/http/envelope.ts (forbidden, conflict, unprocessable, …).',
        },
      ],
    },
  },
  {
    // A test that simulates a restart rebuilds modules with jest.resetModules() and require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**/*', 'jest/**/*'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*',
      'e2e/**/*.ts',
      'jest/**/*',
      '*.config.js',
      'app.config.ts',
      '.ci/**/*',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
