/**
 * The process-wide focus registry: which control last held focus on each route,
 * which controls each mounted screen offers, pending restores and section-entry
 * requests. Plain data and synchronous operations; the only deferral is the
 * next-frame restore of `armRouteRestore`.
 *
 * Keys: the memory key is a route's name (shared by every instance of that route);
 * the instance key is a route's own key (one mounted screen).
 */

export interface FocusTarget {
  /** Asks the platform to move TV focus to the control; true when the request could be issued. */
  focus: () => boolean;
  /** The control has `hasPreferredFocus` or `focusEntryTarget`. */
  preferred: boolean;
  /**
   * The control has `focusEntryTarget`: the screen's top (a grid's first card), which wins
   * over a control that is preferred for the moment only.
   */
  entry?: boolean;
}

/** What the router tells about a screen: its route name and its instance key. */
export interface RouteDescriptor {
  name?: string | null;
  key?: string | null;
}

interface RegistryEntry {
  memoryKey: string;
  targets: Map<string, FocusTarget>;
}

const rememberedFocus = new Map<string, string>();
const targetRegistry = new Map<string, RegistryEntry>();
const pendingRestore = new Set<string>();
const sectionEntry = new Set<string>();
// Screens whose first focus went to a control that is not preferred because none had
// registered yet (a grid still loading beside its category strip): the first preferred
// control to register takes focus over, as long as focus has not moved on meanwhile.
const provisional = new Map<string, { memoryKey: string; focusKey: string }>();
// Screen instances that have registered a preferred control at some time, and an entry one.
const hadPreferred = new Set<string>();
const hadEntry = new Set<string>();
// Screen instances waiting, at their top, for their entry control to be drawn.
const topEntry = new Set<string>();

const NOOP = () => {};

/** The memory key of a route: its name, or "" without a route or name. */
export function routeFocusKey(route?: RouteDescriptor | null): string {
  return route?.name || '';
}

/** The instance key of a route: its key, else its name, else "". */
export function routeFocusInstance(route?: RouteDescriptor | null): string {
  return route?.key || route?.name || '';
}

export function rememberFocus(memoryKey: string, focusKey: string): void {
  if (!memoryKey || !focusKey) return;
  rememberedFocus.set(memoryKey, focusKey);
  if (provisional.size === 0) return;
  for (const [instanceKey, held] of provisional) {
    if (held.memoryKey === memoryKey && held.focusKey !== focusKey) provisional.delete(instanceKey);
  }
}

/** Moves focus to the control registered under `focusKey` on one screen instance. */
export function focusTarget(instanceKey: string, focusKey: string): boolean {
  const target = targetRegistry.get(instanceKey)?.targets.get(focusKey);
  return target ? target.focus() : false;
}

export function requestSectionEntry(memoryKey: string): void {
  if (memoryKey) sectionEntry.add(memoryKey);
}

export function clearSectionEntry(memoryKey: string): void {
  sectionEntry.delete(memoryKey);
}

/**
 * Puts focus on one screen instance's first preferred control that accepts it,
 * else its first registered control. Remembers the winner.
 */
export function focusFallback(instanceKey: string, memoryKey: string): boolean {
  const targets = targetRegistry.get(instanceKey)?.targets;
  if (!targets || targets.size === 0) return false;
  if (focusPreferred(instanceKey, memoryKey)) return true;
  const [firstKey, first] = targets.entries().next().value as [string, FocusTarget];
  if (first.focus()) {
    rememberFocus(memoryKey, firstKey);
    provisional.set(instanceKey, { memoryKey, focusKey: firstKey });
    return true;
  }
  return false;
}

/** Puts focus on one screen instance's first preferred (or, with `entryOnly`, entry) control that accepts it. */
function focusPreferred(instanceKey: string, memoryKey: string, entryOnly = false): boolean {
  const targets = targetRegistry.get(instanceKey)?.targets;
  if (!targets) return false;
  for (const [focusKey, target] of targets) {
    if ((entryOnly ? target.entry : target.preferred) && target.focus()) {
      provisional.delete(instanceKey);
      rememberFocus(memoryKey, focusKey);
      return true;
    }
  }
  return false;
}

function newestInstance(memoryKey: string): string | null {
  const keys = Array.from(targetRegistry.keys());
  for (let i = keys.length - 1; i >= 0; i--) {
    if (targetRegistry.get(keys[i])!.memoryKey === memoryKey) return keys[i];
  }
  return null;
}

/**
 * The top of a section's screen, once it has been scrolled back there: focus goes to its
 * first preferred control. One that is not drawn yet (a list that has jumped back to its
 * start draws its first rows on the next frames) takes focus when it registers; a screen
 * that never had a preferred control gets its first registered one now.
 */
export function focusSectionTop(memoryKey: string): boolean {
  const instanceKey = memoryKey ? newestInstance(memoryKey) : null;
  if (!instanceKey) return false;
  const entryOnly = hadEntry.has(instanceKey);
  if (focusPreferred(instanceKey, memoryKey, entryOnly)) {
    sectionEntry.delete(memoryKey);
    return true;
  }
  if (!hadPreferred.has(instanceKey)) return focusFallback(instanceKey, memoryKey);
  if (entryOnly) topEntry.add(instanceKey);
  sectionEntry.add(memoryKey);
  pendingRestore.add(instanceKey);
  return false;
}

/**
 * Whether focus is at the top of a section's screen: the control that last took focus
 * there is the one that its top would give focus to.
 */
export function isAtSectionTop(memoryKey: string): boolean {
  const instanceKey = memoryKey ? newestInstance(memoryKey) : null;
  const targets = instanceKey ? targetRegistry.get(instanceKey)?.targets : undefined;
  if (!targets || targets.size === 0) return true;
  const remembered = rememberedFocus.get(memoryKey);
  if (remembered === undefined) return true;
  const entryOnly = hadEntry.has(instanceKey!);
  let top: string | undefined;
  for (const [focusKey, target] of targets) {
    if (entryOnly ? target.entry : target.preferred) {
      top = focusKey;
      break;
    }
  }
  if (top === undefined) {
    if (hadPreferred.has(instanceKey!)) return false;
    top = targets.keys().next().value as string;
  }
  return remembered === top;
}

/** Focuses the preferred or first control of the newest mounted instance of a route. */
export function focusSectionContent(memoryKey: string): boolean {
  if (!memoryKey) return false;
  const entries = Array.from(targetRegistry.entries());
  for (let i = entries.length - 1; i >= 0; i--) {
    const [instanceKey, entry] = entries[i];
    if (entry.memoryKey !== memoryKey) continue;
    if (focusFallback(instanceKey, memoryKey)) {
      sectionEntry.delete(memoryKey);
      return true;
    }
  }
  return false;
}

/** Registers a control of one screen instance; returns the operation that unregisters it. */
export function registerFocusTarget(
  instanceKey: string,
  memoryKey: string,
  focusKey: string,
  target: FocusTarget,
): () => void {
  if (!instanceKey || !focusKey) return NOOP;
  let entry = targetRegistry.get(instanceKey);
  if (!entry) {
    entry = { memoryKey, targets: new Map() };
    targetRegistry.set(instanceKey, entry);
  }
  entry.targets.set(focusKey, target);
  if (target.preferred) hadPreferred.add(instanceKey);
  if (target.entry) hadEntry.add(instanceKey);

  const held = provisional.get(instanceKey);
  if (
    held &&
    target.preferred &&
    rememberedFocus.get(held.memoryKey) === held.focusKey &&
    target.focus()
  ) {
    provisional.delete(instanceKey);
    rememberFocus(memoryKey, focusKey);
  }

  if (pendingRestore.has(instanceKey)) {
    // Back at the top of a screen with an entry control, only that one will do.
    const takes = topEntry.has(instanceKey) ? target.entry : target.preferred;
    if (sectionEntry.has(memoryKey) && takes && target.focus()) {
      topEntry.delete(instanceKey);
      sectionEntry.delete(memoryKey);
      pendingRestore.delete(instanceKey);
      rememberFocus(memoryKey, focusKey);
    } else if (rememberedFocus.get(memoryKey) === focusKey && target.focus()) {
      pendingRestore.delete(instanceKey);
    }
  }

  const registered = entry;
  return () => {
    if (registered.targets.get(focusKey) !== target) return;
    registered.targets.delete(focusKey);
    if (registered.targets.size === 0 && targetRegistry.get(instanceKey) === registered) {
      targetRegistry.delete(instanceKey);
      provisional.delete(instanceKey);
      hadPreferred.delete(instanceKey);
      hadEntry.delete(instanceKey);
      topEntry.delete(instanceKey);
    }
  };
}

type FrameHandle = ReturnType<typeof setTimeout> | number;

function nextFrame(callback: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => callback());
  return setTimeout(callback, 16);
}

function cancelFrame(handle: FrameHandle): void {
  if (typeof cancelAnimationFrame === 'function' && typeof handle === 'number')
    cancelAnimationFrame(handle);
  else clearTimeout(handle as ReturnType<typeof setTimeout>);
}

/**
 * Arms the focus restore of a screen instance for the next frame: a section entry
 * (preferred control) when one was requested for the route, else the remembered control.
 * A route with nothing remembered (a deep link, a reload, the first visit) is entered as
 * a section is, so every screen opens with a control focused. Returns the operation that
 * cancels it.
 */
export function armRouteRestore(memoryKey: string, instanceKey: string): () => void {
  if (!memoryKey || !instanceKey) return NOOP;
  if (!rememberedFocus.has(memoryKey)) sectionEntry.add(memoryKey);

  pendingRestore.add(instanceKey);
  let ran = false;
  const handle = nextFrame(() => {
    ran = true;
    if (!pendingRestore.has(instanceKey)) return;
    if (sectionEntry.has(memoryKey)) {
      if (focusFallback(instanceKey, memoryKey)) {
        sectionEntry.delete(memoryKey);
        pendingRestore.delete(instanceKey);
      }
      return;
    }
    const remembered = rememberedFocus.get(memoryKey);
    const target = remembered
      ? targetRegistry.get(instanceKey)?.targets.get(remembered)
      : undefined;
    if (remembered && target && target.focus()) {
      rememberFocus(memoryKey, remembered);
      pendingRestore.delete(instanceKey);
      return;
    }
    focusFallback(instanceKey, memoryKey);
    pendingRestore.delete(instanceKey);
  });

  return () => {
    pendingRestore.delete(instanceKey);
    sectionEntry.delete(memoryKey);
    provisional.delete(instanceKey);
    topEntry.delete(instanceKey);
    if (!ran) cancelFrame(handle);
  };
}

/** The focus key remembered for a route, if any (for tests and diagnostics). */
export function rememberedFocusKey(memoryKey: string): string | undefined {
  return rememberedFocus.get(memoryKey);
}

export function isSectionEntryRequested(memoryKey: string): boolean {
  return sectionEntry.has(memoryKey);
}

export function isRestorePending(instanceKey: string): boolean {
  return pendingRestore.has(instanceKey);
}

/** The focus keys registered for one screen instance, in registration order. */
export function registeredFocusKeys(instanceKey: string): string[] {
  return Array.from(targetRegistry.get(instanceKey)?.targets.keys() ?? []);
}

/** Empties every table. For tests only: the app never resets the registry. */
export function resetFocusRegistry(): void {
  rememberedFocus.clear();
  targetRegistry.clear();
  pendingRestore.clear();
  sectionEntry.clear();
  provisional.clear();
  hadPreferred.clear();
  hadEntry.clear();
  topEntry.clear();
}
