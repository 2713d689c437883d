import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Browser objects that only the platform layer may touch. */
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'indexedDB',
  'location',
  'history',
  'FileReader',
  'Worker',
  'alert',
  'confirm',
  'prompt',
  'caches',
].map((name) => ({ name, message: 'Browser APIs belong in src/platform/; use the Platform services.' }));

const platformModules = {
  patterns: [
    {
      group: [
        '@capacitor/*',
        '@capacitor-firebase/*',
        'firebase',
        'firebase/*',
        'cordova-*',
        '@awesome-cordova-plugins/*',
      ],
      message: 'Capacitor, Firebase and plugins belong in src/platform/; use the Platform services.',
    },
  ],
};

/**
 * Which folder of src/ may import which; each folder's README says the same. Tests may reach
 * across (a flow's test drives the screens that use it): nothing imports a test.
 */
const screensAndFlows = {
  regex: '(^|/)(activities|flows)(/|$)',
  message: 'platform/, widgets/ and navigation/ never import screens or flows: take plain values and types.',
};
const noScreens = {
  regex: '(^|/)activities(/|$)',
  message: 'helper/ and flows/ import no screen: the screens call them.',
};
const folderBoundaries = {
  'src/platform/**/*.{ts,tsx}': screensAndFlows,
  'src/widgets/**/*.{ts,tsx}': screensAndFlows,
  'src/navigation/**/*.{ts,tsx}': screensAndFlows,
  'src/Modal/**/*.{ts,tsx}': { regex: '^\\.\\./', message: 'Modal/ imports nothing of the app but itself.' },
  'src/helper/**/*.{ts,tsx}': noScreens,
  'src/flows/**/*.{ts,tsx}': noScreens,
  // From a screen folder another screen is "../Name/..."; the registry is "../screens" and the like.
  'src/activities/*/**/*.{ts,tsx}': {
    regex: '^\\.\\./(?!profileForm/)[^./][^/]*/',
    message: 'A screen imports no other screen: share through profileForm/ or the registry at the root of activities/.',
  },
};

/** One config per folder: its boundary, and outside src/platform/ the platform modules kept out. */
const boundaryConfigs = Object.entries(folderBoundaries).map(([files, boundary]) => ({
  files: [files],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(files.startsWith('src/platform/') ? [] : platformModules.patterns),
          { ...boundary, caseSensitive: true },
        ],
      },
    ],
  },
}));

/** Log calls whose text names a secret: the message must never carry it. */
const secretLogging = {
  selector:
    "CallExpression[callee.property.name='log'] :matches(Identifier, MemberExpression > Identifier.property)[name=/(token|secret|salt|password|apiKey|clientId|merchantKey|sessionId|idToken|mobile_no|phone|email|user_name)$/i]",
  message: 'Do not log tokens, keys, secrets or personal data.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sandbox',
      'dist-e2e-*',
      'android',
      'ios',
      'node_modules',
      'sandbox/.data',
      'public',
      'test-results',
      'playwright-report',
      '**/.scratch',
      'e2e/firebase-emulator',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': ['error', secretLogging],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', platformModules],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  ...boundaryConfigs,
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
