/**
 * @jest-environment jsdom
 */
import { addBackHandler, setBackFallback } from '../backHandler.web';

function keydown(key: string, target: Element = document.body) {
  // Bubbling lets a listener higher in the tree see a press on an inner element. Without
  // cancelable, defaultPrevented would stay false whatever the handlers did.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

// The fallback is shared by the tests here, so it is cleared after each one; handlers are taken
// off by the function addBackHandler returned.
afterEach(() => setBackFallback(null));

describe('web back key', () => {
  it('asks the newest handler first and stops at the first that consumes the press', () => {
    const calls: string[] = [];
    const offOld = addBackHandler(() => {
      calls.push('old');
      return true;
    });
    const offNew = addBackHandler(() => {
      calls.push('new');
      return false;
    });
    const event = keydown('Escape');
    // The newer handler declines with false, so the press goes on to the older one, which consumes
    // it.
    expect(calls).toEqual(['new', 'old']);
    expect(event.defaultPrevented).toBe(true);
    offNew();
    offOld();
  });

  it('takes Backspace only while no text field has focus', () => {
    const handler = jest.fn(() => true);
    const off = addBackHandler(handler);
    document.body.innerHTML = '<input id="q" /><div id="card" tabindex="0"></div>';
    const input = document.getElementById('q')!;
    input.focus();
    // Backspace has to keep deleting text in a field, so its default stays and no handler is
    // asked.
    expect(keydown('Backspace', input).defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    const card = document.getElementById('card')!;
    card.focus();
    keydown('Backspace', card);
    keydown('Escape', input);
    // The two calls are Backspace on the card and Escape in the input: Escape means back even
    // while typing.
    expect(handler).toHaveBeenCalledTimes(2);
    off();
  });

  it('hands a press nobody consumes to the fallback, and nothing after removal', () => {
    const handler = jest.fn(() => false);
    const fallback = jest.fn();
    const off = addBackHandler(handler);
    setBackFallback(fallback);
    keydown('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalledTimes(1);
    off();
    setBackFallback(null);
    expect(keydown('Escape').defaultPrevented).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
