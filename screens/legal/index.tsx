import { NotFound } from '@/ui/NotFound';

// "/legal" names no page: say so, rather than open one of the four unasked.
export default function LegalIndexRoute() {
  return <NotFound />;
}
