const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The package root of the icon library bundles every icon set with its font and glyph table
// (megabytes); each file imports the one set it draws from.
const iconPackageRoot = {
  name: '@expo/vector-icons',
  message:
    "Import the icon set itself, e.g. import FontAwesome from '@expo/vector-icons/FontAwesome'.",
};
// Glyphs are drawn through the app's own FontAwesome, which hides them from screen readers.
const rawGlyphs = {
  name: '@expo/vector-icons/FontAwesome',
  message:
    "Import FontAwesome from '@/components/FontAwesome': it keeps glyphs out of spoken names.",
};

// The web build ships the glyphs of src/components/glyphs.ts first, so FontAwesome takes only
// those names; a cast would let another one past the type check.
const castGlyphs = [
  'JSXAttribute[name.name=/^(name|glyph|icon)$/] TSAsExpression',
  'Property[key.name=/^(glyph|icon)$/] > TSAsExpression',
].map((selector) => ({
  selector,
  message:
    'Name a glyph listed in src/components/glyphs.ts (or read a server name with serverGlyph) instead of casting.',
}));

// A feature folder builds on src/core, src/components and src/platform, never on another feature:
// pieces that two features need move down.
const featuresDir = path.resolve('src', 'features');
const featureBoundaries = fs
  .readdirSync(featuresDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    files: [`src/features/${name}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Options are not merged across config blocks: the icon rule is repeated here.
          paths: [iconPackageRoot, rawGlyphs],
          patterns: [
            {
              group: ['@/features/*', `!@/features/${name}`, `!@/features/${name}/**`],
              message:
                'Features do not import each other; move the shared piece to src/core or src/components.',
            },
            {
              group: ['../../*'],
              message:
                'Features do not import each other; move the shared piece to src/core or src/components.',
            },
          ],
        },
      ],
    },
  }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'e2e/out/*',
      'public/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconPackageRoot] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/FontAwesome.tsx', 'src/components/glyphs.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconPackageRoot, rawGlyphs] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...castGlyphs] },
  },
  ...featureBoundaries,
]);
