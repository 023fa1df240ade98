/*
 * Shows the home view at the root address, without props.
 */
import { Home } from '@/ui/home/Home';

export default function Route() {
  return <Home />;
}
