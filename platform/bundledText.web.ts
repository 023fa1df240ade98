import { Asset } from 'expo-asset';

import type { BundledText } from './bundledText';

// The browser has no app package: the asset is a file served next to the page.
export const bundledText = {
  read: async (mod) => {
    const asset = await Asset.fromModule(mod).downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    if (!uri) throw new Error(`The asset ${asset.name} has no address.`);
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`Reading ${uri} answered ${res.status}.`);
    return res.text();
  },
} satisfies BundledText;
