/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */
import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';

/**
 * A browser evaluates the app's code in a few steps, each in a task of its own, and draws the first
 * screen as a transition, which React renders in short slices: on a slow phone one long task would
 * keep the page from answering a tap until all of it is done. Each step evaluates one part with
 * whatever it needs that no earlier step did.
 */
const steps: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/drawer'),
  () => require('@react-navigation/native-stack'),
  () => require('@/data/store'),
];

/** Lets the browser answer input and paint before the next step. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function start(): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
  const { App } = require('@/shell/App') as { App: ComponentType };
  await nextTask();
  startTransition(() => registerRootComponent(App));
}
