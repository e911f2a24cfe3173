/**
 * The TV focus engine for the web. TV browsers have no focus engine of the kind
 * Android TV gives native apps, so this one stands in, active only in TV mode:
 *
 * - the arrow keys move DOM focus to the nearest focusable control in that direction
 *   (geometry read only on a key press, see focusGeometry.ts);
 * - a focus guide (`data-tv-guide`) with a trap for a side keeps focus inside it on that
 *   side (`data-tv-trap-up`, …); with `data-tv-autofocus` focus entering it goes to the
 *   child that last held focus there, else its entry (`data-tv-entry`), else its first
 *   focusable child;
 * - every key the remote knows becomes a remote-key event (press 0, release 1);
 * - in a text field Up and Down always move focus, Left and Right only from the ends of
 *   the text;
 * - a side region (`data-tv-side`, the rail) is entered only by Left from a control with
 *   nothing further left (at its selected control, `aria-selected`), and left only by Right
 *   (back to the control that last held focus outside it); see focusRegions.ts;
 * - an arrow key never scrolls the page by itself; the control that takes focus is brought
 *   into view; a card of a horizontal row (`data-tv-row-item`, set by `scrollSnapAlign`)
 *   leaves its row the chance to scroll itself to the card first (see focusElement).
 *
 * Remote-key listeners hear a press before focus moves; one that moves focus itself
 * (the side rail's hand-over), or marks the press handled (a grid keeping a move onto a row
 * not drawn yet), wins over the geometric move.
 */
import { IS_TV_DEVICE } from './device';
import {
  chooseFocusCandidate,
  firstInReadingOrder,
  liesBeyond,
  type Direction,
  type Rect,
} from './focusGeometry';
import { sideRule } from './focusRegions';
import { addPageKeyListener, isTextField } from './pageKeys.web';
import { emitRemoteKey, type RemoteKeyEvent } from './remoteKeyBus';
import { isArrow, remoteKeyName } from './remoteKeyMap';

const FOCUSABLE_SELECTOR =
  '[tabindex]:not([tabindex="-1"]), input:not([type="hidden"]), textarea, select, button, a[href]';

const TRAP_ATTRIBUTE: Record<Direction, string> = {
  up: 'data-tv-trap-up',
  down: 'data-tv-trap-down',
  left: 'data-tv-trap-left',
  right: 'data-tv-trap-right',
};

const SIDE_SELECTOR = '[data-tv-side="true"]';

const lastFocusedInGuide = new WeakMap<Element, HTMLElement>();

// The last few controls that held focus, newest last: when the focused control goes
// away (a dialog closes), the next arrow key returns focus to the newest one still shown.
const HISTORY_LIMIT = 8;
const focusHistory: HTMLElement[] = [];

function isUsable(el: Element): el is HTMLElement {
  const html = el as HTMLElement;
  if (html.tabIndex < 0 && !isTextField(el)) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  if (el.getAttribute('aria-disabled') === 'true' || el.closest('[aria-hidden="true"]'))
    return false;
  return true;
}

function toRect(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The focusable controls inside `root` (the whole page when none), in document order. */
export function focusableElements(root: ParentNode = document): HTMLElement[] {
  return Array.from(root.querySelectorAll(FOCUSABLE_SELECTOR)).filter(isUsable);
}

/** The innermost focus guide around `el` that traps focus on the `dir` side. */
export function trappingGuide(el: Element, dir: Direction): Element | null {
  const attribute = TRAP_ATTRIBUTE[dir];
  return el.closest(`[${attribute}="true"]`);
}

function autoFocusGuideEntered(from: Element | null, target: HTMLElement): HTMLElement {
  const guide = target.closest('[data-tv-autofocus="true"]');
  if (!guide || (from && guide.contains(from))) return target;
  const remembered = lastFocusedInGuide.get(guide);
  if (remembered && remembered.isConnected && guide.contains(remembered) && isUsable(remembered)) {
    return remembered;
  }
  const shown = focusableElements(guide).filter((el) => toRect(el).width > 0);
  const entry = shown.find((el) => el.getAttribute('data-tv-entry') === 'true');
  return entry ?? shown[0] ?? target;
}

function isRowItem(el: Element): boolean {
  return el.closest('[data-tv-row-item="true"]') != null;
}

const SCROLLING = /(auto|scroll)/;

// How each element lets its content overflow: the class a scroll view gets when it mounts,
// kept for as long as the element lives, so a key press reads the style of the new
// elements only.
const overflowOf = new WeakMap<Element, { x: string; y: string }>();

/**
 * What one key press reads of the page's scrolling areas: each row's box once, however
 * many controls lie inside it. Boxes do not change while the press is being handled
 * (only scroll positions do, and those are read afresh).
 */
class PageLookup {
  private readonly rows = new Map<Element, HTMLElement | null>();
  private readonly boxes = new Map<Element, DOMRect>();

  /** Whether `node` scrolls along `axis`: it may, and its content overflows it. */
  scrolls(node: HTMLElement, axis: 'x' | 'y'): boolean {
    let overflow = overflowOf.get(node);
    if (!overflow) {
      const style = window.getComputedStyle(node);
      overflow = { x: style.overflowX, y: style.overflowY };
      overflowOf.set(node, overflow);
    }
    if (axis === 'x') return SCROLLING.test(overflow.x) && node.scrollWidth > node.clientWidth;
    return SCROLLING.test(overflow.y) && node.scrollHeight > node.clientHeight;
  }

  /** Whether `box` lies wholly inside every scrolling area around `el`, and the window. */
  showsWhole(el: HTMLElement, box: Rect): boolean {
    const inside = (outer: { left: number; top: number; right: number; bottom: number }) =>
      box.left >= outer.left &&
      box.top >= outer.top &&
      box.left + box.width <= outer.right &&
      box.top + box.height <= outer.bottom;
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      if ((this.scrolls(node, 'x') || this.scrolls(node, 'y')) && !inside(this.boxOf(node)))
        return false;
    }
    return inside({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
  }

  /** The nearest ancestor of `el` that scrolls horizontally: the row it belongs to. */
  rowOf(el: Element): HTMLElement | null {
    return this.horizontalFrom(el.parentElement);
  }

  private horizontalFrom(node: Element | null): HTMLElement | null {
    if (!node || node === document.body) return null;
    const known = this.rows.get(node);
    if (known !== undefined) return known;
    const found =
      node instanceof HTMLElement && this.scrolls(node, 'x')
        ? node
        : this.horizontalFrom(node.parentElement);
    this.rows.set(node, found);
    return found;
  }

  /** A scrolling area's box, read once per press. */
  boxOf(area: HTMLElement): DOMRect {
    let box = this.boxes.get(area);
    if (!box) {
      box = area.getBoundingClientRect();
      this.boxes.set(area, box);
    }
    return box;
  }
}

// Room kept around a card brought into view, so that its focus growth and ring show.
const VIEW_MARGIN = 16;

/** The scroll change that shows [start, end] inside [boxStart, boxEnd] the nearest way, with a margin. */
export function nearestScrollDelta(
  start: number,
  end: number,
  boxStart: number,
  boxEnd: number,
): number {
  const margin = Math.max(0, Math.min(VIEW_MARGIN, (boxEnd - boxStart - (end - start)) / 2));
  if (start - margin < boxStart) return start - margin - boxStart;
  if (end + margin > boxEnd) return Math.min(end + margin - boxEnd, start - margin - boxStart);
  return 0;
}

function scrollVertically(el: HTMLElement, page: PageLookup) {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (!page.scrolls(node, 'y')) continue;
    const target = el.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    node.scrollTop += nearestScrollDelta(target.top, target.bottom, box.top, box.bottom);
  }
  const after = el.getBoundingClientRect();
  const delta = nearestScrollDelta(after.top, after.bottom, 0, window.innerHeight);
  if (delta !== 0) window.scrollBy(0, delta);
}

const SCROLL_METHODS = ['scroll', 'scrollTo', 'scrollBy'] as const;

function scrollHorizontally(scroller: HTMLElement, el: HTMLElement) {
  const target = el.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  scroller.scrollLeft += nearestScrollDelta(target.left, target.right, box.left, box.right);
}

const HIDDEN: Rect = { left: 0, top: 0, width: 0, height: 0 };

/**
 * The part of a control that can be seen. A card scrolled out of another row is out of
 * reach (only its own row's neighbours may be off-screen), and a card half out of another
 * row counts by its visible half.
 */
function visiblePart(
  rect: Rect,
  row: HTMLElement | null,
  fromRow: HTMLElement | null,
  page: PageLookup,
): Rect {
  if (!row || row === fromRow) return rect;
  const box = page.boxOf(row);
  const left = Math.max(rect.left, box.left);
  const right = Math.min(rect.left + rect.width, box.right);
  return right > left ? { ...rect, left, width: right - left } : HIDDEN;
}

/**
 * Runs `focus` and tells whether the row asked to scroll meanwhile: rows scroll themselves
 * to a card from its focus handler, which runs inside the focus call.
 */
function rowScrollsItself(row: HTMLElement, focus: () => void): boolean {
  const before = row.scrollLeft;
  let asked = false;
  // react-native-web puts the scroll view's own scrollTo on its element: wrap whatever
  // is there for the length of the call, then put the very same property back.
  const target = row as unknown as Record<string, unknown>;
  const saved = SCROLL_METHODS.map(
    (name) => [name, Object.getOwnPropertyDescriptor(row, name)] as const,
  );
  for (const name of SCROLL_METHODS) {
    const current = target[name] as ((...args: unknown[]) => unknown) | undefined;
    if (typeof current !== 'function') continue;
    target[name] = (...args: unknown[]) => {
      asked = true;
      return current.apply(row, args);
    };
  }
  try {
    focus();
  } finally {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(row, name, descriptor);
      else delete target[name];
    }
  }
  return asked || row.scrollLeft !== before;
}

/**
 * Moves DOM focus to `el` and brings it into view: the nearest scrolling on both axes.
 * A card of a horizontal row is scrolled into view vertically; horizontally its row
 * scrolls itself when it does so on focus (the home rows), else the nearest way.
 * `box` is the control's box read before the move, when the caller has it: a control it
 * shows wholly in view needs no scrolling, nor the box reads that scrolling takes.
 */
export function focusElement(
  el: HTMLElement,
  page: PageLookup = new PageLookup(),
  box?: Rect,
): void {
  if (!isRowItem(el)) {
    const shown = box !== undefined && page.showsWhole(el, box);
    el.focus({ preventScroll: true });
    if (!shown && typeof el.scrollIntoView === 'function')
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    return;
  }
  const row = page.rowOf(el);
  const focus = () => el.focus({ preventScroll: true });
  const handled = row ? rowScrollsItself(row, focus) : (focus(), true);
  scrollVertically(el, page);
  if (row && !handled) scrollHorizontally(row, el);
}

/**
 * Moves focus to the first control inside `root` (or `root` itself when it is one), brought
 * into view as a key press would: for a screen that knows where a press goes without the
 * page being read. False when it holds no control that takes focus (the press is then left to
 * the geometric move).
 */
export function focusFirstControl(root: HTMLElement): boolean {
  const control =
    root.matches(FOCUSABLE_SELECTOR) && isUsable(root) ? root : focusableElements(root)[0];
  if (!control) return false;
  focusElement(control, new PageLookup(), toRect(control));
  return document.activeElement === control;
}

/**
 * Moves focus one step in `dir` from the focused control. Returns true when focus
 * moved. With nothing focused, focus returns to the newest control that held it and
 * is still shown, else to the first control in reading order.
 */
export function moveFocus(dir: Direction): boolean {
  const active = document.activeElement;
  const from = active && active !== document.body && isUsable(active) ? active : null;
  if (!from) {
    const target = restoredFocus(null) ?? firstOutsideSides();
    if (!target) return false;
    focusElement(target);
    return true;
  }
  const found = findTarget(from, dir);
  if (!found) return false;
  focusElement(found.target, found.page, found.box);
  return true;
}

interface Target {
  target: HTMLElement;
  /** Its box, read before the move, when it is the control the geometry chose. */
  box: Rect | undefined;
  page: PageLookup;
}

const isShown = (el: HTMLElement) => el.isConnected && isUsable(el) && toRect(el).width > 0;

/** The newest control that held focus and is still shown, outside `side` when given. */
function restoredFocus(side: Element | null): HTMLElement | null {
  for (let i = focusHistory.length - 1; i >= 0; i--) {
    const el = focusHistory[i];
    if (side?.contains(el)) continue;
    if (isShown(el)) return el;
  }
  return null;
}

/** The first control in reading order outside every side region (any control without one). */
function firstOutsideSides(): HTMLElement | null {
  const sides = Array.from(document.querySelectorAll(SIDE_SELECTOR));
  const all = focusableElements();
  const content = all.filter((el) => !sides.some((side) => side.contains(el)));
  const pool = content.length > 0 ? content : all;
  const index = firstInReadingOrder(pool.map(toRect));
  return index < 0 ? null : pool[index];
}

/** Where focus enters a side region: its selected control, else its first one shown. */
function sideEntry(): HTMLElement | null {
  const side = document.querySelector(SIDE_SELECTOR);
  if (!side) return null;
  const shown = focusableElements(side).filter((el) => toRect(el).width > 0);
  return shown.find((el) => el.getAttribute('aria-selected') === 'true') ?? shown[0] ?? null;
}

const found = (target: HTMLElement | null): Target | null =>
  target ? { target, box: undefined, page: new PageLookup() } : null;

/** Where focus goes from `from` in `dir`, if anywhere: reads the page, changes nothing. */
function findTarget(from: HTMLElement, dir: Direction): Target | null {
  const side = from.closest(SIDE_SELECTOR);
  const rule = sideRule(side !== null, dir);
  if (rule.candidates === 'none') {
    return rule.otherwise === 'leave-side' && side
      ? found(restoredFocus(side) ?? firstOutsideSides())
      : null;
  }
  const trap = trappingGuide(from, dir);
  const scope = trap ?? document;
  // The content never reaches into a side region by geometry.
  const sides = rule.candidates === 'content' ? document.querySelectorAll(SIDE_SELECTOR) : [];
  const fromRect = toRect(from);
  // Boxes first: only the controls that lie that way at all need their rows looked up.
  const candidates: HTMLElement[] = [];
  const boxes: Rect[] = [];
  for (const el of scope.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)) {
    if (el === from) continue;
    const box = toRect(el);
    if (!liesBeyond(fromRect, box, dir) || el.contains(from) || !isUsable(el)) continue;
    if (sides.length > 0 && Array.prototype.some.call(sides, (s: Element) => s.contains(el)))
      continue;
    candidates.push(el);
    boxes.push(box);
  }
  const page = new PageLookup();
  const fromRow = page.rowOf(from);
  const rects = candidates.map((el, i) => visiblePart(boxes[i], page.rowOf(el), fromRow, page));
  const index = chooseFocusCandidate(fromRect, rects, dir);
  if (index < 0) {
    // A trapped side (a dialog) is a stop; the content's left edge hands over to the rail.
    return rule.otherwise === 'enter-side' && !trap ? found(sideEntry()) : null;
  }
  const target = autoFocusGuideEntered(from, candidates[index]);
  return { target, box: target === candidates[index] ? boxes[index] : undefined, page };
}

/**
 * Gives focus back to `opener` (the control that opened a dialog or sheet now closing),
 * else to the newest control that held focus and is still shown. Checked once more on the
 * next frame, for an opener that its screen draws anew as the dialog closes.
 */
export function returnFocus(opener: Element | null): void {
  const back = () => {
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected && isUsable(active)) return true;
    const target = opener instanceof HTMLElement && isShown(opener) ? opener : restoredFocus(null);
    if (target) focusElement(target);
    return target !== null;
  };
  // Once the closing render is over (a focus event raised inside it would not reach the
  // control's handlers, which draw its focus look), and again on the next frame.
  queueMicrotask(() => {
    if (opener instanceof HTMLElement && isShown(opener)) focusElement(opener);
    else back();
  });
  window.requestAnimationFrame(() => void back());
}

const DIRECTIONS: readonly Direction[] = ['up', 'down', 'left', 'right'];
let warmedUp = false;

/**
 * The first key press would otherwise pay for compiling the whole search (a script engine
 * compiles a function the first time it runs): once something holds focus and the page is
 * idle, the search runs once each way without moving anything.
 */
function warmUp() {
  if (warmedUp) return;
  warmedUp = true;
  const idle =
    (window as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback ??
    ((run: () => void) => window.setTimeout(run, 200));
  idle(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !active.isConnected || !isUsable(active)) return;
    for (const dir of DIRECTIONS) {
      const found = findTarget(active, dir);
      if (found && !isRowItem(found.target) && found.box)
        found.page.showsWhole(found.target, found.box);
    }
  });
}

/** Whether an arrow key in a text field belongs to the text (moves the caret) rather than to focus. */
export function arrowStaysInText(
  el: HTMLInputElement | HTMLTextAreaElement,
  dir: Direction,
): boolean {
  if (dir === 'up' || dir === 'down') return false;
  if ((el as HTMLElement).isContentEditable && !('value' in el)) return true;
  const length = (el.value ?? '').length;
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = el.selectionStart;
    end = el.selectionEnd;
  } catch {
    // Some input types (email, number) expose no selection.
  }
  if (start == null || end == null) return length > 0;
  if (dir === 'left') return !(start === 0 && end === 0);
  return !(start === length && end === length);
}

function onKeyDown(event: KeyboardEvent) {
  const active = document.activeElement;
  const inText = isTextField(active);
  const name = remoteKeyName(event, inText);
  if (!name) return;
  if (!isArrow(name)) {
    emitRemoteKey({ eventType: name, eventKeyAction: 0 });
    return;
  }
  if (inText && arrowStaysInText(active, name)) {
    emitRemoteKey({ eventType: name, eventKeyAction: 0 });
    return;
  }
  // The page never scrolls on an arrow key by itself, and the key is the engine's alone:
  // nothing on the page below handles arrows, so it does not travel the page's handlers.
  event.preventDefault();
  event.stopPropagation();
  const remote: RemoteKeyEvent = { eventType: name, eventKeyAction: 0, repeat: event.repeat };
  emitRemoteKey(remote);
  // A listener moved focus itself, or took the press on itself to move it later.
  if (remote.handled || document.activeElement !== active) return;
  moveFocus(name);
}

function onKeyUp(event: KeyboardEvent) {
  const name = remoteKeyName(event, isTextField(document.activeElement));
  if (name) emitRemoteKey({ eventType: name, eventKeyAction: 1 });
}

function onFocusIn(event: FocusEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  warmUp();
  const seen = focusHistory.indexOf(target);
  if (seen >= 0) focusHistory.splice(seen, 1);
  focusHistory.push(target);
  if (focusHistory.length > HISTORY_LIMIT) focusHistory.shift();
  let guide = target.closest('[data-tv-autofocus="true"]');
  while (guide) {
    lastFocusedInGuide.set(guide, target);
    guide = guide.parentElement?.closest('[data-tv-autofocus="true"]') ?? null;
  }
}

let started = false;

/** Starts the engine once, in TV mode only. Safe to call any number of times. */
export function startTVFocusEngine(force = false): void {
  if (started || typeof window === 'undefined' || !(IS_TV_DEVICE || force)) return;
  started = true;
  addPageKeyListener('keydown', onKeyDown);
  addPageKeyListener('keyup', onKeyUp);
  document.addEventListener('focusin', onFocusIn, true);
}
