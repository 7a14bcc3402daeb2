/*
 * Checks that a screen under `renderScreen` can navigate to a listed target, whose landing text
 * shows the received parameters as JSON.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useNav } from '@/navigation/hooks';
import { Button } from '@/ui/Button';

import { renderScreen } from './renderScreen';

function Opener() {
  const nav = useNav();
  return <Button title="Open" onPress={() => nav.navigate('FeeBill', { id: '42' })} />;
}

it('opens a target route with its parameters', async () => {
  renderScreen(Opener, { targets: ['FeeBill'] });
  fireEvent.press(screen.getByText('Open'));
  expect(await screen.findByTestId('route-FeeBill')).toHaveTextContent('{"id":"42"}');
});
