/*
 * Mounts small route trees in the real router to check where addresses lead. Deck ids are pushed
 * through deckHref and must come back unchanged as the route's parameter, while the legal pages
 * are opened directly by address.
 */
import { act, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import LegalIndexRoute from '@/screens/legal';
import LegalRoute from '@/screens/legal/[slug]';

import { deckHref } from './routes';

function DeckRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`deck ${id}`}</Text>;
}

describe('deckHref', () => {
  // For "100%", deckHref passes "100%25", which the router decodes once, back to "100%".
  it.each(['../account?x=1#y', 'a/b', '%2e%2e', '100%', 'plain-id'])('opens the deck route for the id %j', (id) => {
    renderRouter(
      {
        index: () => <Text>home</Text>,
        // A decoy: an id such as "../account?x=1#y" would land here if it were read as a path.
        account: () => <Text>account screen</Text>,
        'deck/[id]': DeckRoute,
      },
      { initialUrl: '/' },
    );
    act(() => router.push(deckHref(id)));
    expect(screen.getByText(`deck ${id}`)).toBeTruthy();
    expect(screen.queryByText('account screen')).toBeNull();
  });
});

describe('the legal pages', () => {
  it.each([
    ['/legal', 'Nothing here'],
    ['/legal/terms', 'Terms of use'],
  ])('%s shows %j', async (url, text) => {
    renderRouter(
      {
        'legal/index': LegalIndexRoute,
        'legal/[slug]': LegalRoute,
      },
      { initialUrl: url },
    );
    expect(await screen.findAllByText(text)).not.toHaveLength(0);
  });
});
