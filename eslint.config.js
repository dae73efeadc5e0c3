const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/.artifacts/*', '.expo/*', 'coverage/*', '.tmp/*'],
  },
  {
    rules: {
      'no-console': 'error',
      // The loads of src/services/hooks take their dependencies as an effect does.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^(useLoad|useFocusedLoad)$' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Assets are required, as the toolkit's own list allows; metro.config.js adds wasm and woff2 to them.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wasm|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Screens and shared components reach storage and password hashing only through the services.
    files: ['src/screens/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/database', '@/database/*', '@/security', '@/security/*'],
              message: 'Screens and components go through the services (src/services), never to the database or the password hasher.',
            },
          ],
        },
      ],
    },
  },
  {
    // Buttons, fields, dividers, cards, chips, dialogs, list items and floating buttons are
    // drawn through the themed pieces, which give them the theme's component settings.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/components/themed/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Button', 'TextInput', 'Searchbar', 'Divider', 'Card', 'Chip', 'Dialog', 'List', 'FAB', 'AnimatedFAB', 'ActivityIndicator', 'Menu'],
              allowTypeImports: true,
              message: 'Use the themed piece from src/components/themed (AppButton, AppTextField, AppSearchbar, AppDivider, AppCard, AppChip, AppDialog, AppListItem, AppFab, AppActivityIndicator, AppMenu).',
            },
            {
              name: 'react-native',
              importNames: ['Button'],
              allowTypeImports: true,
              message: 'Use the themed button of src/components/themed/AppButton.',
            },
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              allowTypeImports: true,
              message: 'Use the themed spinner of src/components/themed/AppActivityIndicator: in a browser it is a progress bar, which it names.',
            },
            ...['MaterialIcons', 'MaterialCommunityIcons'].map((family) => ({
              name: `@expo/vector-icons/${family}`,
              allowTypeImports: true,
              message: `Use src/components/icons/${family}: its glyphs are hidden from assistive technology.`,
            })),
            {
              name: 'react-native',
              importNames: ['Modal'],
              allowTypeImports: true,
              message: 'Use src/components/AppModal: it names the dialog and keeps the web\'s modal mark to the dialog on top.',
            },
          ],
          patterns: [
            {
              group: ['react-native-paper/*'],
              message: "Import Paper's parts from react-native-paper itself; buttons, fields, dividers, cards, chips, dialogs, lists and floating buttons from src/components/themed.",
            },
          ],
        },
      ],
    },
  },
  {
    // The date picker package's root entry is another copy of its modules under Jest than in the
    // application, so translations registered through one never reach pickers drawn through the other.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native-paper-dates']",
          message: 'Import the pickers from @/components/DatePickerModals and translations from their own modules.',
        },
      ],
    },
  },
  {
    // Node tests set up their stores with helpers named use…; they are not React hooks.
    files: ['src/{lib,config,model,database,storage,security,services}/**/*.test.ts', 'test/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Services hold records and talk to the outside; how things look is for the screens.
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/theme', '@/theme/*', '**/theme/*'],
              message: 'Services do not depend on the theme: the theme and language choices are in @/model/appearance.',
            },
          ],
        },
      ],
    },
  },
  {
    // Evaluated by Node at build time, never bundled into the application.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.js', 'test/**', '.ci/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // The build with the mail settings of npm start, for the journeys; the local scratch folder.
    ignores: ['dist-development/*', '.tmp/*'],
  },
]);
