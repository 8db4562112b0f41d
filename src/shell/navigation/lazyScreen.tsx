import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingView } from '../ui/LoadingView';

/**
 * A screen whose code is fetched when it is first opened. Until it is in, the screen shows the
 * loading picture every screen shows while it waits, never a blank frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
