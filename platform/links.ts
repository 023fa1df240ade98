import { Linking } from 'react-native';

/** Hands a link (an e-mail link) to the system, which opens the app that handles it. */
export interface LinksAdapter {
  /** Completes once the link was handed over; fails when nothing can open it. */
  open(url: string): Promise<void>;
}

export const links = {
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinksAdapter;
