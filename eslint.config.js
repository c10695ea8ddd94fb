const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The house rules the code keeps (see README "Layout"):
// - src/core knows no feature and not the composition root;
// - a feature uses another only through its doors: `index.ts` (modules,
//   hooks, types) and, for components, `ui.ts`; never the composition root;
// - features import each other in no circle;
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

// A circle of imports between features: a file of it can be asked for while
// another file of the circle is still half-loaded (its exports undefined),
// and the features of a circle can no longer stand on their own. Imports of
// types count too: the circle is in the design even where the compiler
// erases it. `pending` names circles that are still being broken (a set of
// features): a circle within one of them is let through until it has gone;
// anything that joins it, or any other circle, is reported.
const CYCLE_PENDING = [];

const SRC = path.join(__dirname, 'src');
const FEATURES = path.join(SRC, 'features');
const IMPORT_EXTENSIONS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];

/** The import graph of src (test files left out: nothing imports them) and its circles, built once per run. */
let importGraph;
function sourceGraph() {
  if (importGraph !== undefined) return importGraph;
  const ts = require('typescript');
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
    }
  };
  walk(SRC);
  const known = new Set(files);
  const resolve = (from, spec) => {
    const base = spec.startsWith('@/') ? path.join(SRC, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null;
    if (base === null) return [];
    // A platform variant ("secure_storage.web.ts" beside ".native.ts") is imported by its plain name.
    const found = IMPORT_EXTENSIONS.map((ext) => base + ext).filter((candidate) => known.has(candidate));
    return found.includes(base) ? [base] : found;
  };
  const edges = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    edges.set(file, [...new Set(importedFiles.flatMap((f) => resolve(file, f.fileName)))]);
  }
  // Strongly connected components (Tarjan): two files share one exactly when each reaches the other.
  const component = new Map();
  const index = new Map();
  const low = new Map();
  const stack = [];
  let counter = 0;
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    for (const w of edges.get(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (!component.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const members = [];
    let w;
    do {
      w = stack.pop();
      members.push(w);
    } while (w !== v);
    for (const m of members) component.set(m, members);
  };
  for (const file of files) if (!index.has(file)) visit(file);
  importGraph = { edges, component, resolve };
  return importGraph;
}

const featureOf = (file) => path.relative(FEATURES, file).split(path.sep)[0];

/** The shortest way from `from` back to `to` inside their circle, as paths under src/features. */
function circlePath(graph, from, to) {
  const inCircle = new Set(graph.component.get(to));
  const before = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const v = queue.shift();
    if (v === to) break;
    for (const w of graph.edges.get(v)) {
      if (inCircle.has(w) && !before.has(w)) {
        before.set(w, v);
        queue.push(w);
      }
    }
  }
  const steps = [];
  for (let v = to; v !== null && v !== undefined; v = before.get(v)) steps.unshift(path.relative(FEATURES, v));
  return [path.relative(FEATURES, to), ...steps].join(' → ');
}

const noImportCycle = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { pending: { type: 'array', items: { type: 'array', items: { type: 'string' } } } }, additionalProperties: false }],
    messages: { cycle: 'Import circle: {{circle}}. Move what both sides need below them, or let the page or the composition root join them.' },
  },
  create(context) {
    const file = context.filename;
    const graph = sourceGraph();
    const circle = graph.component.get(file);
    if (circle === undefined || circle.length < 2) return {};
    const pending = (context.options[0]?.pending ?? []).map((set) => new Set(set));
    const features = new Set(circle.map(featureOf));
    if (pending.some((set) => [...features].every((f) => set.has(f)))) return {};
    const check = (node) => {
      if (node.source == null) return;
      for (const target of graph.resolve(file, node.source.value)) {
        if (graph.component.get(target) === circle) context.report({ node, messageId: 'cycle', data: { circle: circlePath(graph, target, file) } });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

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
    'no-import-cycle': noImportCycle,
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
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { house: housePlugin },
    rules: { 'house/no-import-cycle': ['error', { pending: CYCLE_PENDING }] },
  },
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
