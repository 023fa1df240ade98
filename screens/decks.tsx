/*
 * Shows the decks page at its route, passing no props.
 */
import { DecksPage } from '@/ui/decks/DecksPage';

export default function Route() {
  return <DecksPage />;
}
