/*
 * Shows the new-deck page at its route, passing no props.
 */
import { NewDeckPage } from '@/ui/new/NewDeckPage';

export default function Route() {
  return <NewDeckPage />;
}
