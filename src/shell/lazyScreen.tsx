/** A screen whose code is fetched the first time it is shown. */
import { lazy, Suspense, type ComponentType } from 'react';

import { Busy } from '@/ui/Busy';

/**
 * A screen whose code comes in a script of its own, fetched the first time the screen is shown,
 * with the busy indicator meanwhile: what a visitor never opens stays out of the first download.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Busy />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
