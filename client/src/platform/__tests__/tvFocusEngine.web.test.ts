/**
 * @jest-environment jsdom
 */
import { addRemoteKeyListener, type RemoteKeyEvent } from '../remoteKeyBus';
import {
  focusFirstControl,
  moveFocus,
  nearestScrollDelta,
  returnFocus,
  startTVFocusEngine,
} from '../tvFocusEngine.web';

// Jest hoists this call above the imports, so the engine already sees a TV device when its module
// loads.
jest.mock('../device', () => ({ IS_TV_DEVICE: true }));

type Box = [left: number, top: number, width: number, height: number];

/** Builds the page from HTML and gives every element with data-box its on-screen rectangle. */
function page(html: string) {
  document.body.innerHTML = html;
  document.querySelectorAll<HTMLElement>('[data-box]').forEach((el) => {
    const [left, top, width, height] = JSON.parse(el.dataset.box!) as Box;
    // jsdom does no layout and gives zero-sized rectangles, so the engine's geometry comes from
    // these numbers. They are fixed: scrolling a container does not shift them, and an element
    // without data-box keeps its zero size.
    el.getBoundingClientRect = () =>
      ({
        left,
        top,
        width,
        height,
        right: left + width,
        bottom: top + height,
        x: left,
        y: top,
      }) as DOMRect;
  });
}

const byId = (id: string) => document.getElementById(id)!;
const focused = () => document.activeElement?.id;

/**
 * Sends the event to the focused element and lets it bubble, as a browser does. It must be
 * cancelable, or defaultPrevented would stay false whatever the engine did. Dispatch is
 * synchronous, so the listeners have run when the event is returned.
 */
function key(type: 'keydown' | 'keyup', keyName: string) {
  const event = new KeyboardEvent(type, { key: keyName, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * The release goes to whichever element has focus after the press, often the newly focused one.
 * The keydown event is returned so that a test can see whether its default action was stopped.
 */
function press(keyName: string) {
  const down = key('keydown', keyName);
  key('keyup', keyName);
  return down;
}

/**
 * The JSON can stand inside a double-quoted attribute because a box holds nothing but numbers. The
 * extra text goes into the tag as further attributes.
 */
const button = (id: string, box: Box, extra = '') =>
  `<div id="${id}" tabindex="0" role="button" data-box="${JSON.stringify(box)}" ${extra}></div>`;

let events: RemoteKeyEvent[];
let stopListening: () => void;

// The engine starts once for the whole file and runs on through every test, while the key listener
// is renewed for each one, so that its events begin empty.
beforeAll(() => startTVFocusEngine());
beforeEach(() => {
  events = [];
  stopListening = addRemoteKeyListener((e) => events.push(e));
});
afterEach(() => stopListening());

describe('web TV focus engine', () => {
  // First in the file: the warm-up runs once, on the first focus the engine sees.
  it('once something holds focus, runs the search while idle without moving or scrolling anything', () => {
    // Fake timers must be in place before the focus call, because that focus schedules the
    // warm-up. The finally block brings real timers back even when an expectation fails, so later
    // tests are not affected.
    jest.useFakeTimers();
    try {
      page(button('a', [0, 0, 100, 40]) + button('b', [120, 0, 100, 40]));
      const scrolled = jest.fn();
      byId('b').scrollIntoView = scrolled;
      byId('a').focus();
      jest.runAllTimers();
      expect(focused()).toBe('a');
      expect(scrolled).not.toHaveBeenCalled();
      // A real press after the warm-up still moves, so the trial search has left nothing behind
      // that blocks it.
      press('ArrowRight');
      expect(focused()).toBe('b');
    } finally {
      jest.useRealTimers();
    }
  });

  it('moves focus by geometry, keeps the page from scrolling and reports press and release', () => {
    page(
      button('a', [0, 0, 100, 40]) + button('b', [120, 0, 100, 40]) + button('c', [0, 60, 100, 40]),
    );
    byId('a').focus();
    const down = press('ArrowRight');
    expect(focused()).toBe('b');
    // Without this the browser would also scroll the page on an arrow key.
    expect(down.defaultPrevented).toBe(true);
    // Action 0 is the press and 1 the release; the release carries no repeat flag.
    expect(events).toEqual([
      { eventType: 'right', eventKeyAction: 0, repeat: false },
      { eventType: 'right', eventKeyAction: 1 },
    ]);
    press('ArrowLeft');
    press('ArrowDown');
    expect(focused()).toBe('c');
    // A key held down says so on its repeats.
    events.length = 0;
    // Sent without a matching keyup, as happens while a key is held down, so exactly one event is
    // expected.
    document.dispatchEvent(
      new KeyboardEvent('keydown', {
        key: 'ArrowUp',
        bubbles: true,
        cancelable: true,
        repeat: true,
      }),
    );
    expect(events).toEqual([{ eventType: 'up', eventKeyAction: 0, repeat: true }]);
  });

  it('brings a control into view only when it is not wholly shown already', () => {
    page(
      `<div id="list" style="overflow-y: auto" data-box="[0,0,400,300]">` +
        button('top', [0, 0, 100, 100]) +
        button('mid', [0, 120, 100, 100]) +
        button('cut', [0, 240, 100, 100]) +
        `</div>`,
    );
    const list = byId('list');
    // jsdom reports 0 for both sizes. Content of 600 in a box of 300, together with the overflow
    // style, is what makes this element a scrolling list.
    Object.defineProperty(list, 'scrollHeight', { value: 600 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    const scrolled: string[] = [];
    for (const id of ['top', 'mid', 'cut']) byId(id).scrollIntoView = () => void scrolled.push(id);
    byId('top').focus();
    press('ArrowDown');
    expect(focused()).toBe('mid');
    press('ArrowDown'); // half below the list's bottom edge
    expect(focused()).toBe('cut');
    // mid spans 120 to 220 and lies within the list's 0 to 300, so it needs no scrolling. cut
    // spans 240 to 340, 40 past the bottom edge, and is brought into view.
    expect(scrolled).toEqual(['cut']);
  });

  it('stays put when nothing lies that way, and starts from the first control when nothing has focus', () => {
    page(button('a', [0, 0, 100, 40]) + button('b', [120, 0, 100, 40]));
    (document.activeElement as HTMLElement | null)?.blur();
    // With nothing focused there is no place to search from, so this press just puts focus on the
    // first control. The next one searches from there and finds nothing above.
    press('ArrowDown');
    expect(focused()).toBe('a');
    press('ArrowUp');
    expect(focused()).toBe('a');
  });

  it('after the focused control goes away, returns focus to the one that held it before', () => {
    page(button('a', [0, 0, 100, 40]) + button('b', [120, 0, 100, 40]) + `<div id="dialog"></div>`);
    byId('b').focus();
    byId('dialog').innerHTML = button('dialog-cancel', [50, 50, 100, 40]);
    byId('dialog-cancel').focus();
    // Removing the focused element leaves focus on the body. The next press is spent on restoring
    // it: b held focus before the dialog did, so it wins although a comes first in the page.
    byId('dialog').innerHTML = ''; // the dialog closes
    press('ArrowDown');
    expect(focused()).toBe('b');
  });

  it('skips disabled controls and those without a box', () => {
    page(
      button('a', [0, 0, 100, 40]) +
        `<div id="off" tabindex="-1" data-box="[120,0,100,40]"></div>` +
        button('gone', [240, 0, 0, 0]) +
        button('b', [360, 0, 100, 40]),
    );
    byId('a').focus();
    // Going right from a, the element at 120 has tabindex -1 and the one at 240 has no size, so
    // the search passes both and lands at 360.
    press('ArrowRight');
    expect(focused()).toBe('b');
  });

  it('keeps focus inside a guide on its trapped sides and lets it out on the others', () => {
    page(
      button('behind-left', [0, 100, 100, 40]) +
        button('behind-below', [300, 400, 100, 40]) +
        `<div data-tv-guide="true" data-tv-trap-left="true" data-tv-trap-right="true" data-tv-trap-up="true">` +
        button('cancel', [200, 100, 100, 40]) +
        button('confirm', [320, 100, 100, 40]) +
        `</div>`,
    );
    byId('cancel').focus();
    // behind-left lies at the same height directly to the left, so it would take focus if that
    // side were not trapped. A trap closes the border of the guide, not movement within it: the
    // next press still goes from cancel to confirm.
    press('ArrowLeft');
    expect(focused()).toBe('cancel');
    press('ArrowRight');
    expect(focused()).toBe('confirm');
    press('ArrowRight');
    expect(focused()).toBe('confirm');
    press('ArrowUp');
    expect(focused()).toBe('confirm');
    press('ArrowDown'); // the bottom is not trapped
    expect(focused()).toBe('behind-below');
  });

  it('sends focus entering an autoFocus guide to the child that last held focus there', () => {
    page(
      button('outside', [0, 0, 100, 40]) +
        `<div data-tv-guide="true" data-tv-autofocus="true">` +
        button('first', [0, 100, 100, 40]) +
        button('second', [120, 100, 100, 40]) +
        `</div>`,
    );
    // Focus is set from code here, without any arrow key, so what the guide remembers must come
    // from the focus itself.
    byId('second').focus();
    byId('outside').focus();
    press('ArrowDown'); // geometrically "first" is nearer
    expect(focused()).toBe('second');
  });

  it('sends focus entering an autoFocus guide that remembers nothing to its entry, if it has one', () => {
    // The argument picks the child that is marked as the entry; an empty string marks neither.
    const guide = (entry: string) =>
      button('outside', [0, 0, 100, 40]) +
      `<div data-tv-guide="true" data-tv-autofocus="true">` +
      button('past', [0, 100, 100, 40], entry === 'past' ? 'data-tv-entry="true"' : '') +
      button('now', [120, 100, 100, 40], entry === 'now' ? 'data-tv-entry="true"' : '') +
      `</div>`;
    page(guide('now'));
    byId('outside').focus();
    press('ArrowDown'); // geometrically "past" is nearer
    expect(focused()).toBe('now');
    // The page is built anew, so this guide has no remembered child. Without an entry either,
    // geometry decides, and "past" lies straight below.
    page(guide(''));
    byId('outside').focus();
    press('ArrowDown');
    expect(focused()).toBe('past');
  });

  it('lets a remote-key listener that moves focus itself win over the geometric move', () => {
    page(
      button('rail', [0, 0, 60, 40]) +
        button('card0', [100, 200, 100, 40]) +
        button('near', [0, 200, 60, 40]),
    );
    // The listener gets the press before the geometric move is made. near lies straight left of
    // card0 and would be the engine's choice, so landing on rail shows that the engine noticed the
    // focus change and held back.
    const off = addRemoteKeyListener((e) => {
      if (e.eventType === 'left' && e.eventKeyAction === 0) byId('rail').focus();
    });
    byId('card0').focus();
    press('ArrowLeft');
    expect(focused()).toBe('rail');
    off();
    // One that takes the press on itself, to move focus later, leaves focus where it is.
    const taking = addRemoteKeyListener((e) => {
      // Claiming the event is how a listener stops the geometric move when it has not changed
      // focus yet. near lies straight below rail, and the same press reaches it once this listener
      // is removed.
      if (e.eventType === 'down') e.handled = true;
    });
    press('ArrowDown');
    expect(focused()).toBe('rail');
    taking();
    press('ArrowDown');
    expect(focused()).toBe('near');
  });

  it('gives focus back to the opener of a closing dialog, else to the newest control still shown', async () => {
    page(
      button('opener', [0, 0, 100, 40]) +
        button('other', [120, 0, 100, 40]) +
        `<div id="dialog">${button('cancel', [50, 100, 100, 40])}</div>`,
    );
    // These three calls build the focus history, newest last: other, opener, cancel. The second
    // half of the test depends on that order.
    byId('other').focus();
    byId('opener').focus();
    byId('cancel').focus();
    byId('dialog').innerHTML = ''; // the dialog closes: nothing holds focus
    returnFocus(byId('opener'));
    // Focus returns in a microtask, not during the call, so the test has to yield once before
    // looking.
    await Promise.resolve();
    expect(focused()).toBe('opener');

    byId('dialog').innerHTML = button('cancel', [50, 100, 100, 40]);
    byId('cancel').focus();
    const opener = byId('opener');
    // The variable still refers to the element, but it is no longer in the document and cannot
    // take focus. Going back through the history past the removed controls leads to other.
    opener.remove(); // the opener went with the dialog
    byId('dialog').innerHTML = '';
    returnFocus(opener);
    await Promise.resolve();
    expect(focused()).toBe('other');
  });

  describe('the side rail', () => {
    // A collapsed rail beside a detail screen: "Películas" is the section shown.
    function railPage() {
      // The rail spans 8 to 80 across and the content begins at 140. account, at a top of 1000,
      // lies below play, so a search by distance alone could fall into the rail; the rows below
      // check that it does not. aria-selected marks the item that receives focus coming from the
      // content.
      page(
        `<div data-tv-guide="true" data-tv-side="true" data-tv-trap-up="true" data-tv-trap-down="true" data-tv-trap-left="true">` +
          button('home', [8, 80, 72, 48]) +
          button('movies', [8, 132, 72, 48], 'aria-selected="true"') +
          button('account', [8, 1000, 72, 48]) +
          `</div>` +
          `<div data-tv-guide="true" data-tv-trap-up="true" data-tv-trap-down="true">` +
          button('back', [140, 30, 120, 48]) +
          button('play', [140, 580, 160, 56]) +
          button('quality', [320, 580, 56, 56]) +
          `</div>`,
      );
    }

    // The last row traces a whole visit: quality goes left to play, play left to movies, movies
    // down to account, and Right then returns to play, where the rail was entered, not to the
    // control nearest to account.
    it.each`
      from         | keys                                                     | to           | why
      ${'play'}    | ${['ArrowDown']}                                         | ${'play'}    | ${'nothing below in the content: not the account chip'}
      ${'back'}    | ${['ArrowUp']}                                           | ${'back'}    | ${'nothing above: not a rail item'}
      ${'quality'} | ${['ArrowLeft']}                                         | ${'play'}    | ${'the nearest control of the content first'}
      ${'play'}    | ${['ArrowLeft']}                                         | ${'movies'}  | ${'the left edge hands over to the section shown, not the nearest item'}
      ${'home'}    | ${['ArrowUp']}                                           | ${'home'}    | ${'Up at the first item stays in the rail'}
      ${'account'} | ${['ArrowDown']}                                         | ${'account'} | ${'Down at the account chip stays in the rail'}
      ${'movies'}  | ${['ArrowLeft']}                                         | ${'movies'}  | ${'nothing left of the rail'}
      ${'quality'} | ${['ArrowLeft', 'ArrowLeft', 'ArrowDown', 'ArrowRight']} | ${'play'}    | ${'Right returns to the control the rail was entered from'}
    `('$from, $keys → $to ($why)', ({ from, keys, to }) => {
      railPage();
      byId(from as string).focus();
      for (const k of keys as string[]) press(k);
      expect(focused()).toBe(to);
    });

    it('with nothing focused, starts in the content rather than in the rail', () => {
      // home comes first in the page, so simply taking the first control would put focus in the
      // rail.
      page(
        `<div data-tv-side="true">` +
          button('home', [8, 80, 72, 48]) +
          `</div>` +
          button('card', [140, 300, 200, 100]),
      );
      (document.activeElement as HTMLElement | null)?.blur();
      press('ArrowDown');
      expect(focused()).toBe('card');
    });
  });

  describe('cards of horizontal rows', () => {
    // The row shows 0 to 500 of its content. c2 spans 440 to 640, so it is cut off on the right
    // and needs scrolling when it gets focus.
    function rowPage() {
      page(
        `<div id="row" style="overflow-x: auto" data-box="[0,0,500,100]">` +
          button('c0', [0, 0, 200, 100], 'data-tv-row-item="true"') +
          button('c1', [220, 0, 200, 100], 'data-tv-row-item="true"') +
          button('c2', [440, 0, 200, 100], 'data-tv-row-item="true"') +
          `</div>`,
      );
      const row = byId('row');
      Object.defineProperty(row, 'scrollWidth', { value: 660 });
      Object.defineProperty(row, 'clientWidth', { value: 500 });
      return row;
    }

    it("never reaches a card scrolled out of another row, but reaches its own row's", () => {
      // The two rows overlap in height, so cards of the lower one are level with u0. gone spans
      // -120 to 80 while its row starts at 100, which puts it wholly out of view. u2 ends at 740,
      // past its row's edge at 600, yet stays reachable from u1 as a card of the same row.
      page(
        button('rail', [0, 200, 60, 40]) +
          `<div id="upper" style="overflow-x: auto" data-box="[100,0,500,300]">` +
          button('u0', [100, 0, 200, 300], 'data-tv-row-item="true"') +
          button('u1', [320, 0, 200, 300], 'data-tv-row-item="true"') +
          button('u2', [540, 0, 200, 300], 'data-tv-row-item="true"') +
          `</div>` +
          `<div id="lower" style="overflow-x: auto" data-box="[100,250,500,100]">` +
          button('gone', [-120, 250, 200, 100], 'data-tv-row-item="true"') +
          button('l1', [100, 250, 200, 100], 'data-tv-row-item="true"') +
          `</div>`,
      );
      for (const id of ['upper', 'lower']) {
        Object.defineProperty(byId(id), 'scrollWidth', { value: 900 });
        Object.defineProperty(byId(id), 'clientWidth', { value: 500 });
      }
      byId('u0').focus();
      press('ArrowLeft'); // "gone" would be nearer, but it is scrolled out of its row
      expect(focused()).toBe('rail');
      byId('u1').focus();
      press('ArrowRight'); // u2 is half out of view, but in the same row
      expect(focused()).toBe('u2');
    });

    it('scrolls a row that does not scroll itself the nearest way to show the card', () => {
      const row = rowPage();
      byId('c1').focus();
      press('ArrowRight');
      expect(focused()).toBe('c2');
      expect(row.scrollLeft).toBe(156); // 640 + 16 of room − 500
    });

    it('leaves a row that scrolls itself on focus alone, and keeps its own scrollTo', () => {
      const row = rowPage();
      // The spy records the call and scrolls nothing. scrollLeft staying at 0 therefore means that
      // the engine, seeing the row scroll itself on focus, added no scrolling of its own.
      const ownScrollTo = jest.fn();
      (row as unknown as { scrollTo: unknown }).scrollTo = ownScrollTo;
      byId('c2').addEventListener('focus', () => row.scrollTo({ left: 440 }));
      byId('c1').focus();
      press('ArrowRight');
      expect(focused()).toBe('c2');
      expect(ownScrollTo).toHaveBeenCalledWith({ left: 440 });
      expect(row.scrollLeft).toBe(0);
      // The row must end up with the very function it had before; whatever is done to scrollTo
      // during the move has to be undone.
      expect(row.scrollTo).toBe(ownScrollTo);
    });
  });

  describe('text fields', () => {
    function field(value: string, caret: number) {
      page(
        button('left', [0, 0, 100, 40]) +
          `<input id="field" value="${value}" data-box="[120,0,200,40]" />` +
          button('right', [340, 0, 100, 40]) +
          button('below', [120, 60, 100, 40]),
      );
      const input = byId('field') as HTMLInputElement;
      input.focus();
      // Start and end are equal, which makes a plain caret with no selected text. It is set after
      // focusing, so that focusing cannot move it.
      input.setSelectionRange(caret, caret);
      return input;
    }

    // Left and Right belong to the text while the caret can still move: at 2 of 4 the browser
    // keeps the key. At 0 or 4 the press leaves the field, as does Down from the middle. In an
    // empty field, 0 is both start and end, so Right leaves at once.
    it.each`
      value     | caret | keyName         | to         | prevented
      ${'hola'} | ${2}  | ${'ArrowLeft'}  | ${'field'} | ${false}
      ${'hola'} | ${2}  | ${'ArrowRight'} | ${'field'} | ${false}
      ${'hola'} | ${0}  | ${'ArrowLeft'}  | ${'left'}  | ${true}
      ${'hola'} | ${4}  | ${'ArrowRight'} | ${'right'} | ${true}
      ${'hola'} | ${2}  | ${'ArrowDown'}  | ${'below'} | ${true}
      ${''}     | ${0}  | ${'ArrowRight'} | ${'right'} | ${true}
    `(
      '$keyName with the caret at $caret of "$value" → $to',
      ({ value, caret, keyName, to, prevented }) => {
        field(value, caret);
        const down = press(keyName);
        expect(focused()).toBe(to);
        expect(down.defaultPrevented).toBe(prevented);
      },
    );

    it('types the stand-in letters instead of sending remote keys', () => {
      field('', 0);
      // The same letter is pressed twice, first in the field, where it must send nothing, then on
      // a control, where it sends a press and a release.
      press('k');
      expect(events).toEqual([]);
      byId('below').focus();
      press('k');
      expect(events.map((e) => [e.eventType, e.eventKeyAction])).toEqual([
        ['playPause', 0],
        ['playPause', 1],
      ]);
    });
  });

  it('moveFocus reports whether focus moved', () => {
    page(button('a', [0, 0, 100, 40]));
    byId('a').focus();
    expect(moveFocus('right')).toBe(false);
  });

  it.each([
    // A cell's first usable control takes focus; the cell itself when it is the control.
    [
      '<div id="cell"><button id="off" disabled></button><button id="card"></button></div>',
      'card',
      true,
    ],
    ['<button id="cell"></button>', 'cell', true],
    // Nothing there takes focus: the press stays the geometric move's.
    ['<div id="cell"><button id="off" disabled></button></div>', 'start', false],
  ])('focusFirstControl in %s', (html, expected, moved) => {
    // start sits outside the cell and holds focus first, so a failed attempt can be seen: focus is
    // still there. The disabled button comes first in the cell and has to be skipped.
    page(`<button id="start"></button>${html}`);
    byId('start').focus();
    expect(focusFirstControl(byId('cell'))).toBe(moved);
    expect(focused()).toBe(expected);
  });
});

describe('nearestScrollDelta', () => {
  it.each`
    label                                 | start  | end     | delta
    ${'already shown with room'}          | ${100} | ${300}  | ${0}
    ${'past the end'}                     | ${900} | ${1100} | ${116}
    ${'before the start'}                 | ${-50} | ${150}  | ${-66}
    ${'taller than the box: align start'} | ${500} | ${2000} | ${500}
  `('$label', ({ start, end, delta }) => {
    // The visible range is 0 to 1000, with 16 of room kept at the edges. An end at 1100 gives 100
    // + 16 = 116, and a start at -50 gives -50 - 16 = -66. An item of 1500 cannot fit, so its
    // start goes to the top edge without room: 500.
    expect(nearestScrollDelta(start, end, 0, 1000)).toBe(delta);
  });
});
