import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { advance } from '../../../test/renderApp';
import { close, navRef } from '../navigation/navigation';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { DOUBLE_TAP_MS } from './doubleTap';

jest.unmock('./doubleTap');
jest.useFakeTimers();

// The second tap of a double tap on a control that opens, replaces or closes a screen lands on
// whatever the next screen shows at that spot; a phone's transition would have swallowed it.

type Screens = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Screens>();

const heard = jest.fn();

function First({ opensItself }: { opensItself: boolean }) {
  useEffect(() => {
    if (!opensItself) return;
    const timer = setTimeout(() => navRef.navigate('second' as never), 1000);
    return () => clearTimeout(timer);
  }, [opensItself]);
  return (
    <>
      <Button title="باز کن" onPress={() => navRef.navigate('second' as never)} />
      <Button
        title="جایگزین کن"
        onPress={() => navRef.dispatch({ type: 'REPLACE', payload: { name: 'second' } })}
      />
      <Button title="اینجا" onPress={() => heard('first')} />
    </>
  );
}

function Second() {
  return (
    <>
      <Button title="اینجا" onPress={() => heard('second')} />
      <IconButton icon="close" label="بستن" onPress={close} />
    </>
  );
}

async function renderStack(opensItself = false) {
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="first">{() => <First opensItself={opensItself} />}</Stack.Screen>
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Each test starts long after the presses of the one before.
  await advance(1000);
}

/** A press, where on the page it landed when told (a finger's touch tells it, so does a click). */
const press = async (name: string, afterMs: number, at?: { pageX: number; pageY: number }) => {
  await advance(afterMs);
  fireEvent.press(screen.getByRole('button', { name }), at ? { nativeEvent: at } : undefined);
  await advance(0);
};
const shownName = () => navRef.getCurrentRoute()?.name;

beforeEach(() => heard.mockClear());

describe('a press just after the press that changed the screen', () => {
  it.each([
    ['opened', 'باز کن'],
    ['replaced', 'جایگزین کن'],
  ])(
    'does nothing on the screen it %s, within a double tap; a deliberate press works',
    async (_, opener) => {
      await renderStack();
      await press(opener, 0);
      expect(shownName()).toBe('second');
      await press('اینجا', 150);
      expect(heard).not.toHaveBeenCalled();
      await press('اینجا', DOUBLE_TAP_MS);
      expect(heard.mock.calls).toEqual([['second']]);
    },
  );

  it('does nothing on the screen uncovered by a close', async () => {
    await renderStack();
    await press('باز کن', 0);
    await press('بستن', DOUBLE_TAP_MS);
    expect(shownName()).toBe('first');
    await press('اینجا', 100);
    expect(heard).not.toHaveBeenCalled();
    await press('اینجا', DOUBLE_TAP_MS);
    expect(heard.mock.calls).toEqual([['first']]);
  });
});

it('the second tap where the first landed does nothing; a press elsewhere, however soon, counts', async () => {
  await renderStack();
  await press('باز کن', 0, { pageX: 100, pageY: 300 });
  await press('اینجا', 100, { pageX: 110, pageY: 320 });
  expect(heard).not.toHaveBeenCalled();
  await press('اینجا', 50, { pageX: 100, pageY: 500 });
  expect(heard.mock.calls).toEqual([['second']]);
});

it('quick presses that change nothing shown all count', async () => {
  await renderStack();
  await press('اینجا', 0);
  await press('اینجا', 100);
  await press('اینجا', 100);
  expect(heard).toHaveBeenCalledTimes(3);
});

it('the first press on a screen that opened by itself counts at once', async () => {
  await renderStack(true);
  expect(shownName()).toBe('second');
  await press('اینجا', 0);
  expect(heard.mock.calls).toEqual([['second']]);
});
