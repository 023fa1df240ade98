import { useLocalSearchParams } from 'expo-router';

import { DevPage } from '@/ui/dev/DevPage';

export default function DevRoute() {
  const { page } = useLocalSearchParams<{ page: string }>();
  return <DevPage page={String(page ?? '')} />;
}
