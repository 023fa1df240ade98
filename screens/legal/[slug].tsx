/*
 * Shows the legal page without handing it the slug.
 */
import { LegalPage } from '@/ui/legal/LegalPage';

export default function Route() {
  return <LegalPage />;
}
