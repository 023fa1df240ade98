import type { LinksAdapter } from './links';

export const links = {
  open: async (url) => {
    // A new window for a mail link stays behind as an empty tab; handing the link to
    // this window lets the browser pass it to the mail app without leaving the page.
    window.open(url, '_self');
  },
} satisfies LinksAdapter;
