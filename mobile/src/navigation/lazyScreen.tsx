import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

import LoadingSpinner from '../widgets/LoadingSpinner';

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen whose code is fetched the first time it is shown (its own chunk on the web). */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
