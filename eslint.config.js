import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The recommended rules of JavaScript, TypeScript and Vue 3 over every source file: the
// client, the stand-in server, the build, the benchmark and the tests. `npm test` runs it
// before the unit tests and fails on any finding, a warning included. A rule turned off
// here, or a line exempted where it stands, says why.
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Layout of templates is the house's own and stays as it is (no mass reformat); these
      // rules only place attributes, line breaks and indents.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
      // A name used only to show it is left out (`_rest`) is no mistake.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // A route file is named by its route ("/pages/contents/info" is info.vue), and the
      // registered components by the names pages and the server's layouts use ("waves",
      // "metas"); a part inside a folder is named for what it draws there (ui/Icon.vue).
      'vue/multi-word-component-names': 'off',
      // Props of the registered components keep the names the pages bind them by
      // (`curIMG`, `OwOtype`, `VMimg`), which are not camelCase.
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
    },
  },
  {
    // The registry maps the registered names (lower-case, as the layouts name them) to files.
    files: ['src/boot/registry.ts', 'src/ui/items/*.vue'],
    rules: { 'vue/component-definition-name-casing': 'off', 'vue/multi-word-component-names': 'off' },
  },
  {
    // The app-box detail's parts draw over the detail's own state (`info` is what
    // `useAppInfo` returns, handed down whole), and change it through its fields.
    files: ['src/plugins/appbox/detail/*.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // Tests read the server's and the fake platform's answers as the loose JSON they are and
    // assert their shape; a type there would only restate the assertion.
    files: ['tests/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
