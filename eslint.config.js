const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The house rules the code keeps (see README "Layout"):
// - src/core knows no feature and not the composition root;
// - a feature uses another only through its doors: `index.ts` (modules,
//   hooks, types) and, for components, `ui.ts`; never the composition root;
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

// Cheaper configuration of the two rules that took 80 % of lint time:
// - `import/namespace` parses every imported module again to check that each
//   member read through `import * as x` exists. In TypeScript files the type
//   check (`tsc --noEmit`, run by `npm test` beside lint) already resolves
//   every import and every namespace member and fails on a missing one, so the
//   rule stays on only for the JavaScript files that tsc does not read. (It
//   also reads other files than the one it reports on, whose changes the lint
//   cache would not notice.)
// - `react-hooks/static-components` is the first of the React Compiler checks
//   to run on a file, so it pays for compiling it for all of them; like every
//   `react-hooks/` rule it reads components and hooks only. The stand-in back
//   end, the browser tests, the scripts and the root config files hold none
//   (no file there imports React), so those rules are off there; every file
//   under src/ and test/ keeps all of them.
const reactHooksRules = Object.keys(Object.assign({}, ...expoConfig.map((config) => config.rules ?? {}))).filter((name) =>
  name.startsWith('react-hooks/'),
);
const cheaperChecks = [
  { files: ['**/*.ts', '**/*.tsx'], rules: { 'import/namespace': 'off' } },
  {
    files: ['local-backend/**', 'e2e/**', 'scripts/**', '*.js'],
    rules: Object.fromEntries(reactHooksRules.map((name) => [name, 'off'])),
  },
];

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
  ...cheaperChecks,
  ...coreBoundary,
  ...featureBoundaries,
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
