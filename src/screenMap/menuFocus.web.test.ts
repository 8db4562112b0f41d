/**
 * @jest-environment jsdom
 */
import { holdFocusIn } from './menuFocus.web';

// The open side menu holds the keyboard like a dialog: focus moves in, Tab and Shift+Tab go
// round its entries without leaving it, Escape asks it to close, and letting go gives focus back
// to the control that opened it.

function page() {
  // Three entries of the panel can be reached by Tab; the one with `tabindex="-1"` takes focus
  // from script only.
  document.body.innerHTML = `
    <div id="screen"><div tabindex="0" id="opener">منو</div><div tabindex="0">جستجو</div></div>
    <div id="panel">
      <div tabindex="0" id="first">صفحه اصلی</div>
      <div tabindex="-1">تصویر</div>
      <div tabindex="0" id="middle">سبد خرید من</div>
      <div tabindex="0" id="last">خروج از برنامه</div>
    </div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  // Focused before the hold begins, so there is an opener to give focus back to.
  byId('opener').focus();
  return byId;
}

/**
 * Sent from the focused element and bubbling, as a real key press would be. The result tells
 * whether a handler took the key over. jsdom does not move focus on Tab, so a move seen after it
 * was made by the code under test.
 */
const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  document.activeElement!.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('holding the focus in the open side menu', () => {
  it.each([
    ['Tab on the last entry', 'last', false, 'first'],
    ['Shift+Tab on the first entry', 'first', true, 'last'],
    ['Tab from outside the panel', 'opener', false, 'first'],
    ['Shift+Tab from outside the panel', 'opener', true, 'last'],
  ])('%s goes round to the %s entry', (_, from, shift, to) => {
    const byId = page();
    const release = holdFocusIn(byId('panel'), () => undefined);
    // Placed after the hold, which has already moved focus to the first entry; this sets the
    // case's own starting point.
    byId(from).focus();
    expect(press('Tab', shift)).toBe(true);
    expect(document.activeElement).toBe(byId(to));
    release();
  });

  it('moves focus to the first entry, and leaves a Tab between entries to the browser', () => {
    const byId = page();
    const release = holdFocusIn(byId('panel'), () => undefined);
    expect(document.activeElement).toBe(byId('first'));
    expect(press('Tab')).toBe(false);
    release();
  });

  it('closes on Escape, and letting go gives focus back to the opener', () => {
    const byId = page();
    const close = jest.fn();
    const release = holdFocusIn(byId('panel'), close);
    byId('middle').focus();
    press('Escape');
    // The mock does nothing more, so the hold ends with the `release` call and not with Escape.
    expect(close).toHaveBeenCalledTimes(1);
    release();
    expect(document.activeElement).toBe(byId('opener'));
    // Let go, it no longer steers the keyboard.
    byId('last').focus();
    // While held, Tab on the last entry would be taken over and lead to the first.
    expect(press('Tab')).toBe(false);
    expect(document.activeElement).toBe(byId('last'));
  });

  // Focus is already outside the panel when the hold ends, so it is not pulled back to the opener;
  // in the Escape test it was still inside.
  it('leaves focus where it went when a press outside the panel took it there', () => {
    const byId = page();
    const release = holdFocusIn(byId('panel'), () => undefined);
    const search = byId('screen').lastElementChild as HTMLElement;
    search.focus();
    release();
    expect(document.activeElement).toBe(search);
  });
});
