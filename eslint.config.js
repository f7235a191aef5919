// Expo's rules, with formatting left to Prettier, and the directions in which the layers may import.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const features = ['feed', 'admin', 'accounts'];
const above = (...folders) => folders.map((folder) => `./src/${folder}`);

/**
 * shell -> features -> ui, navigation -> data -> the request layer; platform under all; lib, the
 * pure helpers, under everything; the server apart; the core, which both share, under both. A zone's `target` may not import from its `from`.
 */
const zones = [
  {
    target: './core',
    from: ['./src', './server'],
    message: 'The core is shared by the app and the server: it imports neither.',
  },
  {
    target: './src/lib',
    from: './src',
    except: ['./lib'],
    message: 'src/lib is pure: it imports nothing of the app.',
  },
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: above(...features.filter((other) => other !== feature)),
    message: 'A feature imports no other feature: compose them in src/shell.',
  })),
  {
    target: above(...features),
    from: './src/shell',
    // A screen's test may draw the whole app to follow a person through the drawer.
    except: ['./testing'],
    message: 'A feature does not import the shell, which composes the features.',
  },
  {
    target: ['./src/ui', './src/navigation'],
    from: above('shell', ...features),
    message: 'Shared pieces import only data/ and platform/.',
  },
  { target: './src/ui', from: './src/navigation', message: 'Shared pieces import only data/ and platform/.' },
  { target: './src/navigation', from: './src/ui', message: 'Route types import only data/ and platform/.' },
  {
    target: './src/data',
    from: above('shell', ...features, 'ui', 'navigation'),
    message: 'The data layer imports nothing above it.',
  },
  {
    target: './src/data',
    from: './src/platform',
    // The session and the cache kept on the device are plain storage that draws nothing.
    except: ['./keptSession.ts', './deviceStore.ts'],
    message:
      'The data layer draws nothing: of the platform layers it uses only the kept session and the device store.',
  },
  {
    target: ['./src/data/request.ts', './src/data/settings.ts', './src/data/failure.ts'],
    from: './src/data',
    except: ['./request.ts', './settings.ts', './failure.ts'],
    message: 'The request layer imports only itself.',
  },
  {
    target: './src/platform',
    from: './src',
    // The theme is plain values that the alert and the date picker paint with; lib draws nothing.
    except: ['./platform', './ui/theme.ts', './lib'],
    message: 'Platform layers sit under everything.',
  },
  { target: './server', from: './src', message: 'The server never imports the app.' },
];

/** An import that src/lib refuses: every one whose source `regex` matches. */
const libOnly = (regex) => ({
  regex,
  message: 'src/lib is pure: it imports only itself, no library and nothing of the app.',
});

/** An import that the core refuses: every one whose source `regex` matches. */
const coreOnly = (regex) => ({
  regex,
  message: 'The core is plain TypeScript: it imports only itself and the hashing library.',
});

/** Code that ships: the core, the app and the server, without their tests and test helpers. */
const production = {
  files: ['core/**/*.ts', 'src/**/*.{ts,tsx,js,jsx,mjs,cjs}', 'server/src/**/*.{ts,js,mjs,cjs}'],
  ignores: ['**/*.test.{ts,tsx,js,jsx,mjs}', '**/testing/**'],
};

/** What only tests may import: test helpers, and the server that a test starts. */
const productionZones = [
  {
    target: ['./core', './src', './server/src'],
    from: ['./src/**/testing/**', './server/testing/**', './server/test/**'],
    message: 'Test helpers serve tests only.',
  },
  { target: './src', from: './server', message: 'The app never imports the server; its tests start one.' },
  {
    target: ['./src', './server/src'],
    from: ['./e2e', './bench'],
    message: 'Shipped code never imports the browser journeys or the benchmarks.',
  },
];

/** CSS's named colours, which React Native takes as well. */
const namedColours = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
  darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
  darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue
  darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey
  dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray
  green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen
  lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey
  lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue
  mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
  mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive
  olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred
  papayawhip peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown
  salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow
  springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow
  yellowgreen
`
  .trim()
  .split(/\s+/);

/** A text that paints: a hex colour, an rgb/hsl function, or a named colour. */
const colourText = `^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|${namedColours.join('|')})$`;
const colourMessage = 'A colour is a token of src/ui/theme.ts: name its role there and use that.';
const literalColours = [
  { selector: `Literal[value=/${colourText}/i]`, message: colourMessage },
  { selector: 'Literal[value=/\\b(rgba?|hsla?)\\(/i]', message: colourMessage },
  {
    selector: 'TemplateElement[value.raw=/\\b(rgba?|hsla?)\\(|#[0-9a-fA-F]{3,8}\\b/i]',
    message: colourMessage,
  },
  {
    selector: `TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=/${colourText}/i]`,
    message: colourMessage,
  },
  // React Native also paints a number: 0xRRGGBBAA.
  { selector: 'Literal[raw=/^0x([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: colourMessage },
];

/** Two texts in a row can trade places unseen: an exported operation takes them by name. */
const text = "[typeAnnotation.typeAnnotation.type='TSStringKeyword']";
const textsInARow = [
  'ExportNamedDeclaration > FunctionDeclaration',
  'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > ArrowFunctionExpression',
  'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > FunctionExpression',
].map((fn) => ({
  selector: `${fn} > Identifier${text} + Identifier${text}`,
  message: 'An exported function takes its texts by name ({ a, b }), never two in a row.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    settings: {
      // Resolves the `@/` alias, so that the zones see where an import leads.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    ...production,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...zones, ...productionZones] }] },
  },
  {
    // Colours live in the theme; a test may state the colour it expects.
    files: ['src/**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    ignores: ['src/ui/theme.ts', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...literalColours] },
  },
  {
    files: ['src/data/**/operations.ts'],
    rules: { 'no-restricted-syntax': ['error', ...literalColours, ...textsInARow] },
  },
  {
    ...production,
    // Shipped code installs with `npm ci --omit=dev`: what it imports is a dependency.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: false, optionalDependencies: false, peerDependencies: false },
      ],
    },
  },
  {
    // Pure helpers: plain TypeScript that runs in the app, the server's tests and a browser alike.
    files: ['src/lib/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [libOnly('^(?!\\.{1,2}/|@/lib/)')] }] },
  },
  {
    // Its tables of cases may read a shared table from the disk.
    files: ['src/lib/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [libOnly('^(?!node:|\\.{1,2}/|@/lib/)')] }] },
  },
  {
    // The core runs in phones, browsers and Node alike: no React, no Node module, no app.
    files: ['core/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [coreOnly('^(?!\\.{1,2}/|@noble/hashes/)')] }] },
  },
  {
    // Its tests read the shared tables of cases from the disk.
    files: ['core/**/*.test.ts', 'core/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [coreOnly('^(?!node:|\\.{1,2}/|@noble/hashes/)')] }],
    },
  },
  {
    // Playwright fixtures take `use` and an empty first argument: neither is React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.kalvora-data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
