// Lint: correctness rules for TypeScript and Vue, and the import rules that keep the arrows of the
// app pointing down (pages -> features/components/common/store -> kit). Formatting is Prettier's.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// '@/pages/...' are page files; the route table is '@/route-table'
const PAGE_FILES = { group: ['@/pages/*', '**/pages/*'], message: 'Only pages import pages.' }
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
// an area shows other areas its face (src/features/<area>/index.ts) and nothing deeper
const AREAS = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const NO_FEATURE = {
  group: ['@/features', '@/features/*', '**/features', '**/features/*'],
  message: 'Only pages and features import features.',
}
const faces = {
  'import-x/no-restricted-paths': [
    'error',
    {
      basePath: import.meta.dirname,
      zones: AREAS.map((area) => ({
        target: `src/features/${area}/**`,
        from: 'src/features/**',
        except: [`src/features/${area}/**`, 'src/features/*/index.ts'],
        message: "Another area is used through its face: '@/features/<area>', not a file inside it.",
      })),
    },
  ],
}

export default tseslint.config(
  { ignores: ['dist*/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
      // also what the import rules parse the script of a .vue file they follow with
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.json', 'server/tsconfig.json'], noWarnOnMultipleProjects: true }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
    },
  },
  // the kit knows nothing of the app
  {
    files: ['src/kit/**/*.{ts,vue}'],
    ignores: ['src/kit/**/*.test.ts'],
    rules: restrict({ group: ['@/*', '@contract/*', '../*'], message: 'The kit imports nothing of the app.' }),
  },
  // common mechanisms: no store, feature, component or page
  {
    files: ['src/common/**/*.{ts,vue}'],
    ignores: ['src/common/**/*.test.ts'],
    rules: restrict(
      { group: ['@/store', '@/store/*', '**/store', '**/store/*'], message: 'common imports no store.' },
      { group: ['@/features/*', '**/features/*'], message: 'common imports no feature.' },
      { group: ['@/components/*', '**/components/*'], message: 'common imports no component.' },
      PAGE_FILES,
    ),
  },
  // components and the store hold no area code
  { files: ['src/components/**/*.{ts,vue}'], ignores: ['src/components/**/*.test.ts'], rules: restrict(PAGE_FILES, NO_FEATURE) },
  { files: ['src/store/**/*.ts'], ignores: ['src/store/**/*.test.ts'], rules: restrict(PAGE_FILES, NO_FEATURE) },
  { files: ['src/features/**/*.{ts,vue}'], ignores: ['src/features/**/*.test.ts'], rules: { ...restrict(PAGE_FILES), ...faces } },
  // the rich-text view is the one place HTML is shown, after the sanitiser
  { files: ['src/components/rich-text/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  // no explicit any in app code; the kit's platform edges and the tests may keep it
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  prettier,
)
