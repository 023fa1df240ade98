/*
 * Shows the account page at its route, passing no props.
 */
import { AccountPage } from '@/ui/account/AccountPage';

export default function Route() {
  return <AccountPage />;
}
