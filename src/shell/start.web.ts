/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */
import { startTransition, type ComponentType } from 'react';

/**
 * A browser evaluates the app's code in short steps, each in a task of its own, then draws the
 * first screen as a transition, which React renders in short slices: on a slow phone one long task
 * would keep the page from answering a tap (or painting) until all of it is done. Each step
 * evaluates one part with whatever it needs that no earlier step did; the parts are the largest
 * libraries of the first screen, in the order they need each other.
 */
const steps: (() => unknown)[] = [
  () => require('react-dom/client'),
  // Its loader of the scripts fetched on demand, which the next steps may use.
  () => require('expo'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  // The addresses' patterns, prepared here rather than in the first render (they are kept for
  // this very options object, which the navigation container is given), and the code of the
  // screen the page was opened on when it has a script of its own: fetched now, while the steps
  // below run, rather than once the first render asks for it.
  () => {
    const { getStateFromPath } = require('@react-navigation/native');
    const { linking } = require('@/navigation/linking');
    const { entryCode } = require('@/shell/entryCode') as typeof import('@/shell/entryCode');
    const opened = getStateFromPath(location.pathname + location.search, linking.config)?.routes[0]?.name;
    const load = entryCode[opened as keyof typeof entryCode] as (() => Promise<unknown>) | undefined;
    // A failure is left to the screen, which loads its code again when shown.
    load?.().catch(() => undefined);
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/drawer'),
  () => require('@react-navigation/native-stack'),
  () => require('@/data/store'),
  () => require('@/shell/App'),
];

/** Lets the browser answer input and paint before the next step. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function start(): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
  await nextTask();
  // The document may have been replaced meanwhile (written over by a script): nothing to draw in.
  if (!document.getElementById('root')) return;
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { App } = require('@/shell/App') as { App: ComponentType };
  startTransition(() => registerRootComponent(App));
}
