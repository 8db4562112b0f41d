import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '../../../test/fakeServer';
import { BASE, dataOf } from '../../../test/records';
import { advance, captureBackHandlers } from '../../../test/renderApp';
import { ServerClient } from '../../server/ServerClient';
import { close, navRef } from '../navigation/navigation';
import { Button } from '../ui/Button';
import { BackButton } from '../ui/Header';
import { Text } from '../ui/Text';
import { useSubmit } from './useSubmit';

jest.useFakeTimers();

// A send that spends money holds its screen: while it is out, every way of leaving is refused
// and the busy sign stays; its answer is then acted on as if the customer had stayed. A send that
// spends nothing leaves the screen free.

type Screens = { before: undefined; order: { holds: boolean }; after: undefined };
const Stack = createNativeStackNavigator<Screens>();
const ORDER = `${BASE}order`;
const heard = jest.fn();

function Order({ route }: { route: { params: { holds: boolean } } }) {
  const { busy, submit } = useSubmit({
    holdsScreen: route.params.holds,
    send: () => ServerClient.post('order', {}),
    show: (answer) => {
      heard(answer.ok ? 'answered' : 'failed');
      if (answer.ok) navRef.navigate('after' as never);
    },
  });
  return (
    <>
      <BackButton />
      <Button title="بخر" onPress={submit} busy={busy} />
    </>
  );
}

let server: FakeServer;
let pressBack: () => Promise<void>;

async function openOrder(holds = true) {
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="before">{() => <Text>قبل</Text>}</Stack.Screen>
        <Stack.Screen name="order" component={Order} />
        <Stack.Screen name="after">{() => <Text>بعد</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance(0);
  act(() => navRef.dispatch(CommonActions.navigate('order', { holds })));
  await advance(0);
  fireEvent.press(screen.getByRole('button', { name: 'بخر' }));
  await advance(0);
}

const shownName = () => navRef.getCurrentRoute()?.name;
const isBusy = () => screen.queryByTestId('busy') !== null;

/** Every way a customer leaves a screen: the header's back, the phone's back, a reset to a key. */
const leavings: [string, () => Promise<void>][] = [
  [
    'the header back',
    async () => {
      fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
      await advance(0);
    },
  ],
  ['the hardware back', () => pressBack()],
  [
    'returning to a screen beneath',
    async () => {
      act(() => navRef.dispatch({ type: 'POP_TO', payload: { name: 'before' } }));
      await advance(0);
    },
  ],
];

beforeEach(() => {
  heard.mockClear();
  server = installFakeServer();
  pressBack = captureBackHandlers();
});
afterEach(() => jest.restoreAllMocks());

describe.each(leavings)('leaving by %s while an order is out', (_, leave) => {
  it('is refused with the busy sign showing; the answer then opens what it opens', async () => {
    const held = server.answerLater('POST', ORDER);
    await openOrder();
    await leave();
    expect(shownName()).toBe('order');
    expect(isBusy()).toBe(true);

    held.resolve(dataOf({ result: 1 }));
    await advance(0);
    expect(heard.mock.calls).toEqual([['answered']]);
    expect(shownName()).toBe('after');
  });
});

it('after a failure the screen stays, and leaving works again', async () => {
  server.answer('POST', ORDER, { text: '<html>502</html>' });
  await openOrder();
  expect(heard.mock.calls).toEqual([['failed']]);
  act(() => close());
  await advance(0);
  expect(shownName()).toBe('before');
});

it('holds no longer than the request may take: after its time limit, leaving works', async () => {
  server.answerLater('POST', ORDER);
  await openOrder();
  await advance(29_000);
  await pressBack();
  expect(shownName()).toBe('order');
  await advance(1_000);
  expect(heard.mock.calls).toEqual([['failed']]);
  await pressBack();
  expect(shownName()).toBe('before');
});

it('a send that spends nothing lets the customer leave while it is out', async () => {
  server.answerLater('POST', ORDER);
  await openOrder(false);
  await pressBack();
  expect(shownName()).toBe('before');
});
