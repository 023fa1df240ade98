import { act, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deckHref } from './routes';

function DeckRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`deck ${id}`}</Text>;
}

describe('deckHref', () => {
  it.each(['../account?x=1#y', 'a/b', '%2e%2e', '100%', 'plain-id'])('opens the deck route for the id %j', (id) => {
    renderRouter(
      {
        index: () => <Text>home</Text>,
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
