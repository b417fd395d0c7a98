// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'data/*', 'node_modules/*', 'e2e-artifacts/*', 'test-results/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // React 19 ignores defaultProps on function components, so the only way to keep labels at
    // their design size is the app's own Text.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/components/AppText.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                'Use Text from app/components/AppText: it keeps labels at their design size.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers: the shared contract stands alone; screens and workflows reach the service only
    // over the network; services sit below the widgets and the workflows, which hand them what
    // they need (the unreadable-answer notice, the dispatch).
    files: ['app/**/*.ts', 'app/**/*.tsx', 'contract/**/*.ts'],
    // Tests and their beds start the demo service in-process.
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*TestBed.ts',
      '**/*TestKit.tsx',
      '**/testSupport.ts',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: ['./app', './server'],
              message: 'contract/ is shared by the app and the service and imports neither.',
            },
            {
              target: ['./app/screens', './app/workflows'],
              from: './server',
              message: 'The app reaches the service over the network, never by import.',
            },
            {
              target: './app/services',
              from: ['./app/components', './app/screens', './app/workflows'],
              message:
                'Services sit below the widgets and the workflows: have the caller hand in what is needed.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
]);
