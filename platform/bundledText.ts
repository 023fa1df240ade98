import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** What `require` gives for a file shipped with the app. */
type AssetModule = number | string | { uri: string; width: number; height: number };

/** Reads the whole text of a file that ships with the app. */
export interface BundledText {
  /** Rejects when the file cannot be made available or read. */
  read(mod: AssetModule): Promise<string>;
}

export const bundledText = {
  read: async (mod) => {
    // Copies the asset out of the app package into the cache when needed.
    const asset = await Asset.fromModule(mod).downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    if (!uri) throw new Error(`The asset ${asset.name} has no address.`);
    return new File(uri).text();
  },
} satisfies BundledText;
