/*
 * Picks a file through a hidden file input that lives in the page until the user chooses or
 * cancels.
 */
import type { DocumentPickerAdapter, PickedDocument, PickKind } from './documentPicker';

const ACCEPT: Record<PickKind, string> = {
  deck: '.txt,.dec,.dek,.dck,.cod,.csv,.mwdeck,text/plain,text/csv,text/xml,application/xml',
  backup: '.json,application/json',
};

export const documentPicker = {
  // Without a `kind`, the deck filter applies.
  pick: (kind: PickKind = 'deck') =>
    new Promise<PickedDocument | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPT[kind];
      input.style.display = 'none';
      // Both outcomes end here, so the input is removed either way before the promise settles.
      const done = (picked: PickedDocument | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // The contents are read when `bytes` is called, not at picking.
        done(file ? { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) } : null);
      });
      // Closing the browser's file dialog without a choice.
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    }),
} satisfies DocumentPickerAdapter;
