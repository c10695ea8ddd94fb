const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The house rules the code keeps (see README "Layout"):
// - src/core knows no feature and not the composition root;
// - a feature uses another only through its doors: `index.ts` (modules,
//   hooks, types) and, for components, `ui.ts`; never the composition root;
// - features import one another without circles;
// - file names are snake_case (route files under src/app follow the router's
//   own naming and are left out).

const features = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const noFeatures = {
  group: ['@/features', '@/features/*'],
  message: 'src/core knows no feature; take what you need through a port or an app event.',
};
const noComposition = { group: ['@/composition', '@/composition/*'], message: 'src/core does not know the composition root.' };

// Tests may build a container of the composition root; the code under test may not.
const coreBoundary = [
  { files: ['src/core/**'], ignores: TESTS, rules: { 'no-restricted-imports': ['error', { patterns: [noFeatures, noComposition] }] } },
  { files: TESTS.map((t) => `src/core/${t}`), rules: { 'no-restricted-imports': ['error', { patterns: [noFeatures] }] } },
];

const featureBoundaries = features.flatMap((feature) => {
  const otherFeatures = {
    group: ['@/features/*/**', `!@/features/${feature}/**`, '!@/features/*/ui'],
    message: 'Another feature is used through its index.ts (or its ui.ts for components), never its insides.',
  };
  const composition = { group: ['@/composition', '@/composition/*'], message: 'Features do not know the composition root.' };
  return [
    {
      files: [`src/features/${feature}/**`],
      ignores: TESTS,
      rules: { 'no-restricted-imports': ['error', { patterns: [otherFeatures, composition] }] },
    },
    {
      files: TESTS.map((t) => `src/features/${feature}/${t}`),
      rules: { 'no-restricted-imports': ['error', { patterns: [otherFeatures] }] },
    },
  ];
});

// ---- feature import circles ------------------------------------------------
// No import circle runs through the features: in a circle, what a module
// reads of another at load time depends on which of them was imported first
// (a page, a node test), and a feature can no longer be understood from the
// ones below it. Shared parts move below every feature that uses them (the
// price seeding lives with the live prices, in `realtime`) or are joined by
// the composition root. Type-only imports load nothing and do not count.
const featureCircles = [
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
];
// ---- end of feature import circles -------------------------------------------

const SNAKE_CASE = /^[a-z0-9]+(?:_[a-z0-9]+)*(?:\.(?:test|native|web|e2e|d|config))*\.(?:ts|tsx|js|mjs|cjs)$/;

const housePlugin = {
  rules: {
    'snake-case-file-names': {
      meta: { type: 'suggestion', schema: [], messages: { name: 'File names are snake_case ("{{name}}").' } },
      create(context) {
        return {
          Program(node) {
            const name = path.basename(context.filename);
            if (!SNAKE_CASE.test(name)) context.report({ node, messageId: 'name', data: { name } });
          },
        };
      },
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-test/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    rules: {
      // `axios.create` is the documented API, not a mistaken default import.
      'import/no-named-as-default-member': 'off',
      // A type and its companion object of helpers share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  ...coreBoundary,
  ...featureBoundaries,
  ...featureCircles,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'local-backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}'],
    ignores: ['src/app/**'],
    plugins: { house: housePlugin },
    rules: { 'house/snake-case-file-names': 'error' },
  },
  {
    files: ['*.js', 'scripts/**', 'e2e/**', 'local-backend/**'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
