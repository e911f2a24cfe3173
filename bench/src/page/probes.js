// In-page probes of the benchmarks, injected before any script of the page runs.
// Plain browser JavaScript (it is sent to the page as text). Times are in the page's clock
// (performance.now / rAF timestamps / event.timeStamp share one time origin).
(() => {
  if (window.__bench) return;
  try {
    performance.setResourceTimingBufferSize(100000);
  } catch (error) {
    // older engines: the default buffer
  }
  const config = window.__benchConfig || {};
  const bench = { marks: {}, watches: [], info: {} };
  window.__bench = bench;

  const normal = (text) => (text || '').replace(/\s+/g, ' ').trim();

  function shown(el) {
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return false;
    if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth)
      return false;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
    }
    const x = Math.min(innerWidth - 1, Math.max(0, rect.left + rect.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, rect.top + rect.height / 2));
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  }
  bench.shown = shown;

  function laidOut(el) {
    const rect = el.getBoundingClientRect();
    return rect.width >= 1 && rect.height >= 1;
  }

  function disabled(el) {
    return (
      el.getAttribute('aria-disabled') === 'true' ||
      el.disabled === true ||
      el.hasAttribute('disabled')
    );
  }

  /** An enabled, visible button whose text or label is `label`. */
  bench.findButton = (label) => {
    for (const el of document.querySelectorAll('[role="button"], button')) {
      if (normal(el.textContent) !== label && normal(el.getAttribute('aria-label')) !== label)
        continue;
      if (disabled(el) || !shown(el)) continue;
      return el;
    }
    return null;
  };

  /** A laid-out control whose accessibility label starts with `prefix` (cards: "{title}, {subtitle}"). */
  bench.findLabelled = (prefix, mustBeShown) => {
    for (const el of document.querySelectorAll('[aria-label]')) {
      const label = normal(el.getAttribute('aria-label'));
      if (label !== prefix && !label.startsWith(`${prefix},`)) continue;
      if (
        el.closest('[role="button"], button, a') !== el &&
        el.getAttribute('role') !== 'button' &&
        el.tagName !== 'A'
      )
        continue;
      if (mustBeShown ? shown(el) : laidOut(el)) return el;
    }
    return null;
  };

  /** Records in marks[name] the timestamp of the first frame in which `predicate()` holds. */
  bench.watch = (name, predicate) => {
    delete bench.marks[name];
    bench.watches = bench.watches.filter((watch) => watch.name !== name);
    bench.watches.push({ name, predicate });
    startFrames();
  };
  bench.watchButton = (name, label) => bench.watch(name, () => !!bench.findButton(label));
  bench.watchLabelled = (name, prefix, mustBeShown) =>
    bench.watch(name, () => !!bench.findLabelled(prefix, mustBeShown));

  // A state seen in a frame callback is painted by that frame: its time is the callback's.
  // The frame callbacks run only while a watch waits: a page that asks for a callback every
  // frame makes the browser run its whole frame on the main thread every frame, and a figure
  // that times the page's own frames (the TV focus presses) would time the probes' load too.
  let ticking = false;
  function startFrames() {
    if (ticking) return;
    ticking = true;
    requestAnimationFrame(tick);
  }
  function tick() {
    const timestamp = performance.now();
    for (const watch of bench.watches.slice()) {
      let hit = false;
      try {
        hit = !!watch.predicate(timestamp);
      } catch (error) {
        hit = false;
      }
      if (hit) {
        bench.marks[watch.name] = timestamp;
        bench.watches.splice(bench.watches.indexOf(watch), 1);
      }
    }
    if (bench.watches.length > 0) requestAnimationFrame(tick);
    else ticking = false;
  }

  /** Marks the time of the next pointer press anywhere in the page. */
  bench.armPress = (name) => {
    delete bench.marks[name];
    const listener = (event) => {
      bench.marks[name] = event.timeStamp;
      window.removeEventListener('pointerdown', listener, true);
    };
    window.addEventListener('pointerdown', listener, true);
  };

  /**
   * Marks the presentation time of the first video frame after which the playhead moved:
   * the first frame (of any <video> in the page) whose media time is past the first
   * presented frame's.
   */
  bench.watchVideo = (name) => {
    delete bench.marks[name];
    const seen = new WeakSet();
    const scan = () => {
      if (bench.marks[name] !== undefined) return true;
      for (const video of document.querySelectorAll('video')) {
        if (seen.has(video) || typeof video.requestVideoFrameCallback !== 'function') continue;
        seen.add(video);
        let firstMediaTime = null;
        const onFrame = (now, metadata) => {
          if (bench.marks[name] !== undefined) return;
          if (firstMediaTime === null) {
            firstMediaTime = metadata.mediaTime;
            bench.info[`${name}:firstFrame`] = now;
          } else if (metadata.mediaTime > firstMediaTime + 0.001) {
            bench.marks[name] = now;
            bench.info[name] = {
              src: video.currentSrc,
              mediaTime: metadata.mediaTime,
              firstMediaTime,
            };
            return;
          }
          video.requestVideoFrameCallback(onFrame);
        };
        video.requestVideoFrameCallback(onFrame);
      }
      return false;
    };
    bench.watch(`${name}:scan`, scan);
  };

  /** [start, end] of the newest finished request whose path starts with `prefix`, or null. */
  bench.lastRequest = (prefix) => {
    const all = bench.requestIntervals(prefix);
    return all.length ? all[all.length - 1] : null;
  };

  /** Scrolls every scrollable area (and the window) to its end; true when something moved. */
  bench.scrollToEnd = () => {
    let moved = false;
    const areas = [document.scrollingElement, ...document.querySelectorAll('*')].filter((el) => {
      if (!el || el.scrollHeight <= el.clientHeight + 1) return false;
      if (el === document.scrollingElement) return true;
      const overflow = getComputedStyle(el).overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    });
    for (const el of areas) {
      const before = el.scrollTop;
      el.scrollTop = el.scrollHeight;
      if (el.scrollTop !== before) moved = true;
    }
    return moved;
  };

  bench.domNodes = () => document.getElementsByTagName('*').length;

  /** Labels of the controls (buttons, links) that lie at least partly inside the window. */
  bench.shownLabels = () => {
    const out = [];
    for (const el of document.querySelectorAll('[aria-label]')) {
      if (el.getAttribute('role') !== 'button' && el.tagName !== 'A' && el.tagName !== 'BUTTON')
        continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth)
        continue;
      out.push(normal(el.getAttribute('aria-label')));
    }
    return out;
  };

  /** Whether the catalogue grid's scroller moved since the last call. */
  let lastGridScroll = null;
  bench.gridScrollMoved = () => {
    const grid = document.querySelector('[data-testid="catalog-grid"]');
    const top = grid ? grid.scrollTop : null;
    const moved = top !== lastGridScroll;
    lastGridScroll = top;
    return { moved, top };
  };

  bench.videoCount = () => document.querySelectorAll('video').length;

  /** [start, end] of every finished request whose path starts with `prefix`. */
  bench.requestIntervals = (prefix) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => {
        try {
          return new URL(entry.name).pathname.startsWith(prefix) && entry.responseEnd > 0;
        } catch (error) {
          return false;
        }
      })
      .map((entry) => [entry.startTime, entry.responseEnd]);

  /** Addresses of the document and every resource that had arrived by `until`. */
  bench.fetchedBefore = (until) =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= until)
      .map((entry) => ({ url: entry.name, end: entry.responseEnd }));

  // Every long task of the page (over 50 ms on the main thread) from its first script on.
  bench.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    // no Long Tasks API: no long tasks are seen
  }

  /**
   * When the main thread went quiet after `from`: the end of the last long task before a
   * stretch of `quietMs` with none (at least `from` itself), and the long-task time from
   * `since` to then. `settled` tells whether that stretch has fully passed yet.
   */
  bench.quietAfter = (since, from, quietMs) => {
    const tasks = bench.longTasks.slice().sort((a, b) => a[0] - b[0]);
    let quietAt = from;
    for (const [start, end] of tasks) {
      if (end <= quietAt) continue;
      if (start > quietAt + quietMs) break;
      quietAt = Math.max(quietAt, end);
    }
    let longTaskMs = 0;
    let count = 0;
    for (const [start, end] of tasks) {
      const clipped = Math.min(end, quietAt) - Math.max(start, since);
      if (clipped > 0) {
        longTaskMs += clipped;
        count += 1;
      }
    }
    return { quietAt, longTaskMs, count, settled: performance.now() - quietAt >= quietMs };
  };

  /** Median interval between animation frames over `count` frames. */
  bench.frameInterval = (count) =>
    new Promise((resolve) => {
      const stamps = [];
      const step = (timestamp) => {
        stamps.push(timestamp);
        if (stamps.length > count) {
          const deltas = stamps
            .slice(1)
            .map((value, index) => value - stamps[index])
            .sort((a, b) => a - b);
          resolve(deltas[Math.floor(deltas.length / 2)]);
        } else {
          requestAnimationFrame(step);
        }
      };
      requestAnimationFrame(step);
    });

  // Key presses as the page received them, before any handler of the page could stop them.
  bench.keys = [];
  // The browser's own timing of events that took at least 16 ms to their next paint (the
  // smallest threshold Event Timing allows): the measure behind Interaction to Next Paint.
  bench.events = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.events.push({
          name: entry.name,
          startTime: entry.startTime,
          duration: entry.duration,
          processingStart: entry.processingStart,
          processingEnd: entry.processingEnd,
          interactionId: entry.interactionId,
        });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (error) {
    // no Event Timing: the TV focus figure cannot be measured
    bench.events = null;
  }

  /** The accessibility label of the element holding focus, or null. */
  bench.focusedLabel = () => {
    const el = document.activeElement;
    return el && el !== document.body ? normal(el.getAttribute('aria-label')) || null : null;
  };

  /** Focuses the laid-out control whose label starts with `prefix`; whether it took focus. */
  bench.focusLabelled = (prefix) => {
    const el = bench.findLabelled(prefix, false);
    if (!el) return false;
    el.focus();
    return document.activeElement === el;
  };

  /** Where an element's box lies, as laid out (a focus scale about its centre aside). */
  const layoutBox = (el) => {
    const rect = el.getBoundingClientRect();
    const midX = rect.left + rect.width / 2;
    const midY = rect.top + rect.height / 2;
    const width = el.offsetWidth;
    const height = el.offsetHeight;
    return { left: midX - width / 2, top: midY - height / 2, width, height };
  };

  /** How many of the controls labelled `labels` (in order) share the first one's row. */
  bench.columnsOf = (labels) => {
    const tops = [];
    for (const label of labels) {
      const el = bench.findLabelled(label, false);
      if (!el) break;
      tops.push(layoutBox(el).top);
    }
    let count = 0;
    while (count < tops.length && Math.abs(tops[count] - tops[0]) < 4) count += 1;
    return count;
  };

  /** Width, height and gaps of the grid cards labelled `labels[0]`, `labels[1]` and `labels[columns]`. */
  bench.cardBox = (labels, columns) => {
    const box = (label) => {
      const el = bench.findLabelled(label, false);
      return el ? layoutBox(el) : null;
    };
    const first = box(labels[0]);
    const second = box(labels[1]);
    const below = box(labels[columns]);
    if (!first || !second || !below) return null;
    return {
      left: first.left,
      top: first.top,
      width: first.width,
      height: first.height,
      columnGap: second.left - first.left - first.width,
      rowGap: below.top - first.top - first.height,
    };
  };

  /**
   * The floor of "time to first frame": the same ticket and progress reads as raw fetches,
   * in parallel, then a bare <video> with hls.js (window.Hls, injected beforehand) set for
   * its quickest start, playing the ticket's address from the saved position. Returns the
   * start time; the frame is marked `name`.
   */
  bench.floorPlay = async ({ type, id, token, name }) => {
    if (typeof window.Hls !== 'function') throw new Error('hls.js is not loaded in the page');
    bench.watchVideo(name);
    const start = performance.now();
    const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    const [ticketAnswer, progressAnswer] = await Promise.all([
      fetch(`/api/stream/${type}/${id}`, { headers }),
      fetch(`/api/progress/${type}/${id}`, { headers }),
    ]);
    const ticket = (await ticketAnswer.json()).data;
    const progress = progressAnswer.ok ? (await progressAnswer.json()).data : null;
    const video = document.createElement('video');
    video.playsInline = true;
    video.style.cssText =
      'position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647;background:#000';
    document.body.appendChild(video);
    const resume =
      progress && !progress.completed && progress.positionSeconds > 0
        ? progress.positionSeconds
        : -1;
    // The quickest start hls.js offers: the lowest level first (the smallest first
    // segment), no bandwidth probe before it, the first fragment fetched while the media
    // element is still being attached.
    const hls = new window.Hls({
      startPosition: resume,
      startLevel: 0,
      testBandwidth: false,
      startFragPrefetch: true,
    });
    bench.floorState = { hls, video, sessionId: ticket.sessionId, resume };
    hls.on(window.Hls.Events.MANIFEST_PARSED, () => {
      video.play().catch(() => {
        video.muted = true;
        return video.play().catch(() => undefined);
      });
    });
    hls.loadSource(ticket.url);
    hls.attachMedia(video);
    return start;
  };

  bench.floorStop = () => {
    const state = bench.floorState;
    if (!state) return null;
    bench.floorState = null;
    try {
      state.hls.destroy();
    } catch (error) {
      // already gone
    }
    state.video.remove();
    return state.sessionId;
  };

  // Registered before any script of the page, so that a handler of the app that stops the
  // event (the TV focus engine does) cannot hide it from the probes.
  bench.focusTrail = [];
  window.addEventListener(
    'focusin',
    (event) =>
      bench.focusTrail.push(
        normal(
          event.target && event.target.getAttribute && event.target.getAttribute('aria-label'),
        ),
      ),
    true,
  );
  window.addEventListener(
    'keydown',
    (event) => bench.keys.push({ key: event.key, time: event.timeStamp, repeat: event.repeat }),
    true,
  );

  if (config.readyLabel) bench.watchButton('ready', config.readyLabel);
})();
