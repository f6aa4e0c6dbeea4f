import { lazy, Suspense } from 'react';

// The main view is loaded on demand, so the first screen carries only the shell, splash and login.
const TabViewPage = lazy(() => import('./TabView').then((m) => ({ default: m.TabView })));

/** `TabView` loaded on first use. */
export function LazyTabView({ index }: { index: number }) {
  return (
    <Suspense fallback={null}>
      <TabViewPage index={index} />
    </Suspense>
  );
}
