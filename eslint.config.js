/*
 * Lints the TypeScript sources and enforces the order of the folders under src. Each layer gets a
 * block that matches its files and refuses relative imports climbing into a higher layer, with the
 * patterns built by climbsInto and wrapped by layerRule. The blocks for the features are generated
 * from the folders found on disk when the configuration loads.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers, lowest first: l10n < core < ui < navigation < features < app.
// Each folder imports only the folders below it; the rules below refuse an
// import that climbs out of a folder into one above it (or, for a feature,
// into a sibling feature). Relative specifiers are matched, as the code uses no aliases.
const climbsInto = (...folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

/**
 * Added to the src/core block, since a package import is not a relative path and the climbing
 * patterns would miss it. The first pattern matches "react", "react-dom" and "react-dom/client",
 * but not a package such as "react-router".
 */
const REACT_PACKAGES = [
  { regex: '^react(-dom)?(/|$)', message: 'src/core is platform-neutral: React lives in src/ui and above.' },
  { regex: '^@mui/', message: 'src/core is platform-neutral: MUI lives in src/ui and above.' },
  { regex: '^@emotion/', message: 'src/core is platform-neutral: emotion lives in src/ui and above.' },
];

/**
 * A later block that sets the same rule for a file replaces the earlier patterns instead of adding
 * to them. A layer's patterns therefore have to stay together in one call.
 */
function layerRule(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

/**
 * Resolved from this file's own address, so the result does not depend on the working directory. A
 * new feature folder is covered without an edit here.
 */
const FEATURES = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * Siblings are refused in two spellings: inside chat, both "../settings/x" and
 * "../../features/settings/x" match. With a single feature the sibling pattern is left out, as it
 * would have no names to list.
 */
const featureBlocks = FEATURES.map((feature) => ({
  files: [`src/features/${feature}/**/*.{ts,tsx}`],
  rules: layerRule([
    { regex: climbsInto('app'), message: 'A feature cannot import src/app: the app composes the features.' },
    ...(FEATURES.length > 1
      ? [
          {
            regex: climbsInto(...FEATURES.filter((other) => other !== feature).flatMap((other) => [other, `features/${other}`])),
            message: 'A feature cannot import another feature: declare the narrow port it needs beside itself.',
          },
        ]
      : []),
  ]),
}));

/**
 * The shared block comes first and the layer blocks add their import rule to it. Their file
 * patterns do not overlap, so a source file gets the patterns of one layer at most.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/l10n/**/*.{ts,tsx}'],
    rules: layerRule([
      { regex: climbsInto('core', 'ui', 'navigation', 'features', 'app'), message: 'src/l10n is the lowest layer: it imports no other folder of src.' },
    ]),
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: layerRule([
      ...REACT_PACKAGES,
      { regex: climbsInto('ui', 'navigation', 'features', 'app'), message: 'src/core imports only src/l10n and itself.' },
    ]),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: layerRule([
      { regex: climbsInto('navigation', 'features', 'app'), message: 'src/ui imports only src/core, src/l10n and itself.' },
    ]),
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    rules: layerRule([
      { regex: climbsInto('features', 'app'), message: 'src/navigation cannot import src/features or src/app.' },
    ]),
  },
  ...featureBlocks,
);
