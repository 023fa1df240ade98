import { BasicCardsLookupError } from '@/services/basicCards';
import { showFailureNotice, showSaveFailure } from '@/ui/kit/saveNotice';

/**
 * Tells the user why a deck operation failed: the land planner's lookup brings the card
 * database's own message; anything else is a failed save.
 */
export function reportOperationFailure(error: unknown): void {
  if (error instanceof BasicCardsLookupError) showFailureNotice(error.message);
  else showSaveFailure(error);
}
