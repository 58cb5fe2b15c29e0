/*
 * Builds ESLint's flat configuration as an ordered array, in which a later entry overrides an
 * earlier one for the same rule and file. The recommended TypeScript and Vue sets therefore come
 * first, and the switched-off layout rules and icon restrictions follow them. The import
 * restrictions come last and cover only the code under src.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * An entry holding nothing but `ignores` takes those folders out of linting altogether. Beside
 * `files`, as in the last entry, `ignores` only exempts from that entry, so the two boot plugin
 * files may import Dialog and Notify directly.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.data/', 'public/'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Icons are SVG paths imported per icon from @quasar/extras: a name of the icon font would show as text.
      'vue/no-restricted-static-attribute': [
        'error',
        ...['icon', 'icon-right', 'left-icon', 'right-icon'].map((key) => ({ key, message: 'Bind an SVG icon of @quasar/extras instead of an icon font name.' })),
        { key: 'name', element: 'q-icon', message: 'Bind an SVG icon of @quasar/extras instead of an icon font name.' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/boot/dialogPlugin.ts', 'src/boot/noticePlugin.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { name: 'quasar', importNames: ['Dialog'], message: 'Use $q.dialog (useQuasar()): the dialog plugin loads with the first dialog.' },
        { name: 'quasar', importNames: ['Notify'], message: 'Use showNotice (@/boot/notices) or showPageNotice: the notice plugin loads with the first notice.' },
        { name: '@quasar/extras/material-icons/material-icons.css', message: 'No icon font: icons are SVG.' },
      ],
    },
  },
);
