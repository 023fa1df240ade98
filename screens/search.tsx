/*
 * Shows the search page at its route, passing no props.
 */
import { SearchPage } from '@/ui/searchPage/SearchPage';

export default function Route() {
  return <SearchPage />;
}
