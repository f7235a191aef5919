/**
 * The home stack's page: the presentation, led by the ways in with today's figures. Their code
 * reads the predictions (and so the journal's hashing): it comes in a script of its own, the ways
 * in drawn without figures meanwhile, as the first paint draws them.
 */
import { lazy, Suspense } from 'react';

import { WaysIn } from '@/feed/WaysIn';
import { HomePage } from '@/shell/HomePage';

const HomeWaysIn = lazy(async () => ({ default: (await import('@/feed/HomeWaysIn')).HomeWaysIn }));

export function HomeScreen() {
  return (
    <HomePage
      waysIn={
        <Suspense fallback={<WaysIn />}>
          <HomeWaysIn />
        </Suspense>
      }
    />
  );
}
