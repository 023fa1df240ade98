/*
 * Edits a draft of the deck's name in a sheet and hands it to onSave from the button or the
 * keyboard's submit key.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/kit/Buttons';
import { Field } from '@/ui/kit/Field';
import { Sheet } from '@/ui/kit/Sheet';
import { space } from '@/ui/theme';

type RenameSheetProps = Readonly<{ open: boolean; name: string; onClose: () => void; onSave: (name: string) => void }>;

/** "Rename deck", starting from the deck's name each time it opens. */
export function RenameSheet({ open, name, onClose, onSave }: RenameSheetProps) {
  const [renameText, setRenameText] = useState(name);
  // Each opening starts from the name as it is then.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render again before the children, so the old draft is
  // not shown; the comparison stops this from looping.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setRenameText(name);
  }
  const saveRename = () => {
    // The disabled button does not cover the keyboard's submit key, so blank text is stopped here
    // too.
    if (!renameText.trim()) return;
    // Goes out as typed, outer spaces included; closing is left to the caller.
    onSave(renameText);
  };
  return (
    <Sheet open={open} title="Rename deck" onClose={onClose} testID="rename-sheet">
      <Field
        value={renameText}
        onChangeText={setRenameText}
        placeholder="Deck name"
        autoFocus
        onSubmitEditing={saveRename}
        testID="rename-field"
      />
      <PrimaryButton label="Save" onPress={saveRename} disabled={!renameText.trim()} style={styles.saveButton} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  saveButton: { marginTop: space.xl },
});
