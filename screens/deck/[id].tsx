/*
 * Passes the address's id to the workspace, or undefined when it is missing or repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import { DeckWorkspace } from '@/ui/deck/DeckWorkspace';

export default function DeckRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <DeckWorkspace id={typeof id === 'string' ? id : undefined} />;
}
