// Lint: the Vue and typescript-eslint recommended sets, no `any`, and the import rules that
// keep the layers (platform → api → store → utils → components → pages) and the packages apart.
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const layers = ['platform', 'api', 'store', 'utils', 'components', 'pages', 'packageA', 'packageB', 'packageC']
const pages = ['pages', 'packageA', 'packageB', 'packageC']

/** Import patterns that name a folder of src/ (relative or through the "@" alias). */
const into = (folder) => [`**/${folder}/**`, `@/${folder}`, `@/${folder}/**`, `../${folder}`, `./${folder}`]

/** What a module of each layer may not import: every layer to its right. */
function layerRule(layer) {
  const rank = layer === 'pages' || pages.includes(layer) ? layers.indexOf('pages') : layers.indexOf(layer)
  const above = layers.filter((l, i) => (pages.includes(l) ? layers.indexOf('pages') : i) > rank)
  const siblings = pages.includes(layer) ? pages.filter((p) => p !== layer) : []
  const banned = [...new Set([...above, ...siblings])]
  return {
    files: [`src/${layer}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: banned.map((b) => ({ group: into(b), message: `src/${layer} may not import from src/${b} (layers and packages stay apart)` })) },
      ],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'bench/last.json'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // formatting is Prettier's
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // route pages are named by their file, as the route table names them
      'vue/multi-word-component-names': 'off',
      // the rich-text component is the one place that renders HTML, after sanitizing
      'vue/no-v-html': 'off',
    },
  },
  ...layers.map(layerRule),
  {
    // tests and tools may reach any layer, and fixtures may be loose
    files: ['tests/**/*.ts', 'e2e/**/*.ts', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // a spec that took `test` from Playwright itself would share the stand-in's world
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: 'take test, expect and the helpers from ./fixtures' }] }],
    },
  },
  {
    // design units are converted in stylesheets only: one written into a style binding or a
    // style attribute reaches the browser as it stands, which drops it
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        ...[
          "VAttribute[directive=true][key.argument.name='style'] TemplateElement[value.raw=/(^|[\\d.\\s])rpx\\b/]",
          "VAttribute[directive=true][key.argument.name='style'] Literal[value=/(^|[\\d.\\s])rpx\\b/]",
          "VAttribute[directive=false][key.name='style'][value.value=/\\drpx\\b/]",
        ].map((selector) => ({ selector, message: 'a style binding takes design units through rpx() of src/platform/device.ts' })),
      ],
    },
  },
  {
    // replies are read in the request layer alone: pages get data or an ApiError
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/api/**', 'src/app.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "BinaryExpression[operator=/^[!=]==?$/][left.property.name='msg'][right.value='ok']",
          message: 'read replies with call() and failureText(), not by their msg',
        },
        {
          selector: 'ImportSpecifier[imported.name=/^(replyText|isOk|unwrap|apiGet|apiPost|toEnvelope)$/]',
          message: 'pages read replies only through call() and failureText()',
        },
      ],
    },
  },
)
