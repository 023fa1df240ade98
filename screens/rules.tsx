/*
 * Shows the rules page at its route, passing no props.
 */
import { RulesPage } from '@/ui/rules/RulesPage';

export default function Route() {
  return <RulesPage />;
}
