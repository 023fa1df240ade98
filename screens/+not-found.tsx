/*
 * Shows the shared not-found view, passing it no props.
 */
import { NotFound } from '@/ui/NotFound';

export default function Route() {
  return <NotFound />;
}
