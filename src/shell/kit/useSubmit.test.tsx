/*
 * Drives the send hook through small forms whose promises the test settles by hand, so each stage
 * between press and answer can be looked at. One shared log, `heard`, records the steps in the
 * order they happen, and most checks compare that log. The first two suites cover repeated presses
 * and screens that close midway; the last replaces `reservePage` with a fake place and checks
 * where the page falls among store and show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advance } from '../../../test/renderApp';
import * as platform from '../platform/platform';
import { Text } from '../ui/Text';
import { DOUBLE_TAP_MS } from './doubleTap';
import { useSubmit } from './useSubmit';

// The double-tap suite measures against `DOUBLE_TAP_MS`, so the hook and this test must both load
// the real module.
jest.unmock('./doubleTap');

// The send button every form uses: one request per press in flight, and of its answer only what
// it means for stored data happens once its screen has closed.

type Held = { resolve: (outcome: string) => void };
/**
 * Both lists are in call order: `sent[0].resolve` answers the first send, and calling `stored[0]`
 * finishes the first store.
 */
type Steps = { sent: Held[]; stored: (() => void)[] };

function Form({ held, heard }: { held: Steps; heard: jest.Mock }) {
  const { busy, submit } = useSubmit({
    send: (text: string) =>
      new Promise<string>((resolve) => {
        heard('send', text);
        held.sent.push({ resolve });
      }),
    store: (outcome, text) =>
      new Promise<void>((resolve) => {
        // The log entry is written when the test finishes the store, not when the hook starts it,
        // so 'store' marks a completed write.
        held.stored.push(() => {
          heard('store', outcome, text);
          resolve();
        });
      }),
    show: (outcome, text) => heard('show', outcome, text),
  });
  return <Text onPress={() => submit('سلام')}>{busy ? 'busy' : 'ready'}</Text>;
}

/**
 * Presses twice with no answer in between: the second press finds the button already 'busy' and is
 * turned away by the in-flight flag. Send is left pending, and `stored[0]` exists only after it
 * has been resolved, so callers must settle send first.
 */
async function pressAndHold() {
  const held: Steps = { sent: [], stored: [] };
  const heard = jest.fn();
  const view = render(<Form held={held} heard={heard} />);
  fireEvent.press(screen.getByText('ready'));
  fireEvent.press(screen.getByText('busy'));
  return { held, heard, view };
}

describe('useSubmit', () => {
  it('sends once for two quick presses, then stores and shows the answer, and is ready again', async () => {
    const { held, heard } = await pressAndHold();
    expect(held.sent).toHaveLength(1);
    await act(async () => held.sent[0].resolve('done'));
    // The answer is in but its store is still pending, and the hook clears `busy` only after that
    // has finished.
    expect(screen.getByText('busy')).toBeOnTheScreen();
    await act(async () => held.stored[0]());
    expect(heard.mock.calls).toEqual([
      ['send', 'سلام'],
      ['store', 'done', 'سلام'],
      ['show', 'done', 'سلام'],
    ]);
    expect(screen.getByText('ready')).toBeOnTheScreen();
  });

  it('once its screen has closed, still stores what the answer means and shows nothing', async () => {
    const { held, heard, view } = await pressAndHold();
    view.unmount();
    await act(async () => held.sent[0].resolve('done'));
    await act(async () => held.stored[0]());
    expect(heard.mock.calls).toEqual([
      ['send', 'سلام'],
      ['store', 'done', 'سلام'],
    ]);
  });

  it('shows nothing when the screen closes while the answer is being stored', async () => {
    const { held, heard, view } = await pressAndHold();
    // The screen is still open when the answer comes, so the store starts normally; the hook asks
    // again whether it is open just before `show`, and that second check drops it.
    await act(async () => held.sent[0].resolve('done'));
    view.unmount();
    await act(async () => held.stored[0]());
    expect(heard.mock.calls.map(([step]) => step)).toEqual(['send', 'store']);
  });
});

describe('the second tap of a double tap after a quick answer', () => {
  // The courier rating answered before the second tap, which then sent a second rating.
  it('sends nothing within a double tap of the answer; a deliberate press after it sends', async () => {
    // The hook times the interval with `Date.now`, which under fake timers moves only with the
    // advances below.
    jest.useFakeTimers();
    const { held, heard } = await pressAndHold();
    await act(async () => held.sent[0].resolve('done'));
    await act(async () => held.stored[0]());
    expect(screen.getByText('ready')).toBeOnTheScreen();
    // Falls inside the double-tap interval, so the press is ignored even though the button already
    // reads 'ready'.
    await advance(150);
    fireEvent.press(screen.getByText('ready'));
    expect(held.sent).toHaveLength(1);
    // Brings the time since the answer to exactly `DOUBLE_TAP_MS`. The hook refuses while the
    // elapsed time is smaller than that, so a press on the boundary is sent.
    await advance(DOUBLE_TAP_MS - 150);
    fireEvent.press(screen.getByText('ready'));
    expect(held.sent).toHaveLength(2);
    expect(heard.mock.calls.filter(([step]) => step === 'send')).toHaveLength(2);
    // The payment suite waits on a real 50 ms timer, so real time has to be back before it runs.
    jest.useRealTimers();
  });
});

describe('a send whose answer may ask for a payment page', () => {
  const PAGE = 'https://shop.example/index.php/pay/send_to_bank_zarin?InvoiceID=7&token=t';
  type Answer = 'pay' | 'nothing to pay';

  function PayForm({
    heard,
    answer,
    mayOpenPage,
  }: {
    heard: jest.Mock;
    answer: Promise<Answer>;
    mayOpenPage?: boolean;
  }) {
    // With `mayOpenPage` undefined the hook treats the send as one that may lead to a page and
    // reserves a place at the press.
    const { submit } = useSubmit({
      send: () => {
        heard('send');
        return answer;
      },
      mayOpenPage: mayOpenPage === undefined ? undefined : () => mayOpenPage,
      // An undefined address takes the hook down its other path: release the place, store, show.
      page: (outcome) => (outcome === 'pay' ? PAGE : undefined),
      store: async (outcome) => {
        heard('store', outcome);
      },
      show: (outcome) => heard('show', outcome),
    });
    return <Text onPress={() => submit()}>پرداخت</Text>;
  }

  /** Presses pay; the place the seam hands out opens beside the app or takes its place. */
  function pressPay(opensBeside: boolean, mayOpenPage?: boolean) {
    const heard = jest.fn();
    let reply: (answer: Answer) => void = () => {};
    // A promise's executor runs synchronously, so `reply` is already the real resolver when the
    // helper returns it.
    const answer = new Promise<Answer>((resolve) => (reply = resolve));
    let onReturn = () => {};
    // The fake place logs each use and keeps the callback given to `open`, so a test can play the
    // customer's return by calling it.
    jest.spyOn(platform, 'reservePage').mockImplementation(() => {
      heard('reserve');
      return {
        opensBeside: () => opensBeside,
        open: (address, returned) => {
          heard('page', address);
          onReturn = returned;
        },
        release: () => heard('release'),
      };
    });
    render(<PayForm heard={heard} answer={answer} mayOpenPage={mayOpenPage} />);
    fireEvent.press(screen.getByText('پرداخت'));
    // The place is taken inside the press itself, before anything is awaited.
    const atPress = [...heard.mock.calls];
    // `onReturn` is wrapped because it is replaced only when the page opens, after this object has
    // been handed out.
    return { heard, atPress, reply, returnToApp: () => onReturn() };
  }

  afterEach(() => jest.restoreAllMocks());

  it('takes its place at the press; a late answer opens the page there, then stores, then shows', async () => {
    const { heard, atPress, reply } = pressPay(true);
    expect(atPress).toEqual([['reserve'], ['send']]);
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
      reply('pay');
    });
    // The first two entries, 'reserve' and 'send', belong to the press, so the slice starts at
    // what the answer caused.
    expect(heard.mock.calls.slice(2)).toEqual([
      ['page', PAGE],
      ['store', 'pay'],
      ['show', 'pay'],
    ]);
  });

  it('gives the place up when the answer asks for no page', async () => {
    const { heard, reply } = pressPay(true);
    await act(async () => reply('nothing to pay'));
    expect(heard.mock.calls.slice(2)).toEqual([
      ['release'],
      ['store', 'nothing to pay'],
      ['show', 'nothing to pay'],
    ]);
  });

  it("where the page takes the app's place: stored first, the page last, the screen's part on return", async () => {
    const { heard, reply, returnToApp } = pressPay(false);
    await act(async () => reply('pay'));
    expect(heard.mock.calls.slice(2)).toEqual([
      ['store', 'pay'],
      ['page', PAGE],
    ]);
    // The callback handed to `open` is the hook's guarded `show`, which runs here because the form
    // is still mounted.
    act(() => returnToApp());
    expect(heard.mock.calls.slice(4)).toEqual([['show', 'pay']]);
  });

  it('a send that cannot lead to a page takes no place at the press, only if its answer asks', async () => {
    const { heard, atPress, reply } = pressPay(true, false);
    expect(atPress).toEqual([['send']]);
    await act(async () => reply('pay'));
    // With nothing reserved at the press, the hook calls `reservePage` once the answer has given
    // an address, so 'reserve' now follows 'send'.
    expect(heard.mock.calls.slice(1)).toEqual([
      ['reserve'],
      ['page', PAGE],
      ['store', 'pay'],
      ['show', 'pay'],
    ]);
  });
});
