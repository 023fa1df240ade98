import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A file the user picked; its bytes are read only when asked for. */
export interface PickedDocument {
  readonly name: string;
  /** In bytes, when the system says. */
  readonly size?: number;
  bytes(): Promise<Uint8Array>;
}

/** A deck file of any tool, or a backup of this app. */
export type PickKind = 'deck' | 'backup';

/** Lets the user pick one file from the phone or the computer. */
export interface DocumentPickerAdapter {
  /** Resolves null when the user closes the picker without choosing. `kind` says which files to offer first. */
  pick(kind?: PickKind): Promise<PickedDocument | null>;
}

export const documentPicker = {
  pick: async (_kind?: PickKind) => {
    // Deck files come with many extensions and types (.dec, .dck, .cod, .dek), and a backup passed
    // through a message or a drive often loses its JSON type; any file may be one.
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      name: asset.name,
      ...(typeof asset.size === 'number' ? { size: asset.size } : {}),
      bytes: async () => new Uint8Array(await new File(asset.uri).arrayBuffer()),
    };
  },
} satisfies DocumentPickerAdapter;
