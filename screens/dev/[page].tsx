import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import type * as DevPages from '@/ui/dev/DevPage';
import { NotFound } from '@/ui/NotFound';

// The variable is written into the bundle at build time, so in other builds this folds to null
// and the bundler never takes in the preview pages' code.
const DevPage: ComponentType<{ page: string }> | null =
  process.env.EXPO_PUBLIC_DEV_ROUTES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would always be bundled
      (require('@/ui/dev/DevPage') as typeof DevPages).DevPage
    : null;

export default function DevRoute() {
  const { page } = useLocalSearchParams<{ page: string }>();
  return DevPage ? <DevPage page={String(page ?? '')} /> : <NotFound />;
}
