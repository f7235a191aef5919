/**
 * What the web app's first script holds: the modules the root imports when it is loaded, before
 * any screen other than the home area is shown. The journal's hashing and the features' screens
 * come later, in scripts of their own (a lazy screen's code is imported only when it is shown).
 */
const loaded: string[] = [];

it.each([
  ['@noble/hashes/sha2.js'],
  ['@/feed/Bilan'],
  ['@/shell/PredictionArea'],
  ['@/accounts/AuthEcran'],
  ['@/shell/adminScreens'],
])('leaves %s out of what the root loads', (name) => {
  jest.isolateModules(() => {
    jest.doMock(name, () => {
      loaded.push(name);
      return jest.requireActual(name);
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolated registry
    require('@/shell/App');
  });
  jest.dontMock(name);
  expect(loaded).not.toContain(name);
});
