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
  };
  bench.watchButton = (name, label) => bench.watch(name, () => !!bench.findButton(label));
  bench.watchLabelled = (name, prefix, mustBeShown) =>
    bench.watch(name, () => !!bench.findLabelled(prefix, mustBeShown));

  // A state seen in a frame callback is painted by that frame: its time is the callback's.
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
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);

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

  /** Addresses of the JavaScript files that had arrived by `until`. */
  bench.scriptsBefore = (until) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => {
        let isJs = entry.initiatorType === 'script';
        try {
          isJs = isJs || /\.m?js$/.test(new URL(entry.name).pathname);
        } catch (error) {
          // not an address
        }
        return isJs && entry.responseEnd > 0 && entry.responseEnd <= until;
      })
      .map((entry) => ({
        url: entry.name,
        end: entry.responseEnd,
        transfer: entry.transferSize,
        decoded: entry.decodedBodySize,
      }));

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

  /**
   * Focus latency: from an arrow key's keydown to the first frame in which the newly
   * focused element shows its focused state. The state counts as drawn in the first frame
   * after the first style/class change inside the new element after the key press; when
   * no such change comes within `settleMs` (focus drawn by CSS alone), in the first frame
   * after the focus moved.
   */
  bench.startFocusProbe = (settleMs) => {
    const probe = { samples: [], misses: 0, pending: null };
    bench.focus = probe;
    const changes = [];
    const observer = new MutationObserver((records) => {
      if (!probe.pending) return;
      const now = performance.now();
      for (const record of records) changes.push([now, record.target]);
    });
    observer.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
      childList: true,
    });
    bench.onKey = (event) => {
      if (!/^Arrow/.test(event.key)) return;
      if (probe.pending) probe.misses += 1;
      changes.length = 0;
      probe.pending = {
        start: event.timeStamp,
        key: event.key,
        before: document.activeElement,
        focusAt: null,
        target: null,
        frameAfterFocus: null,
      };
    };
    bench.onFocusIn = (event) => {
      const pending = probe.pending;
      if (pending && pending.focusAt === null && event.target !== pending.before) {
        pending.focusAt = performance.now();
        pending.target = event.target;
      }
    };
    const frame = () => {
      const timestamp = performance.now();
      const pending = probe.pending;
      if (pending && pending.target) {
        const change = changes.find(
          ([at, node]) =>
            at >= pending.start && (node === pending.target || pending.target.contains(node)),
        );
        if (pending.frameAfterFocus === null) pending.frameAfterFocus = timestamp;
        if (change) {
          probe.samples.push({ key: pending.key, ms: timestamp - pending.start, by: 'style' });
          probe.pending = null;
        } else if (timestamp - pending.focusAt > settleMs && pending.frameAfterFocus !== null) {
          probe.samples.push({
            key: pending.key,
            ms: pending.frameAfterFocus - pending.start,
            by: 'focus',
          });
          probe.pending = null;
        }
      } else if (pending && timestamp - pending.start > 3000) {
        // the key moved nothing (edge of the grid)
        probe.misses += 1;
        probe.pending = null;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return true;
  };

  /**
   * The floor of "time to first frame": the same ticket and progress reads as raw fetches,
   * then a bare <video> with hls.js (window.Hls, injected beforehand) playing the ticket's
   * address from the saved position. Returns the start time; the frame is marked `name`.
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
    const hls = new window.Hls({ startPosition: resume });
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
  window.addEventListener('keydown', (event) => bench.onKey && bench.onKey(event), true);
  window.addEventListener('focusin', (event) => bench.onFocusIn && bench.onFocusIn(event), true);

  if (config.readyLabel) bench.watchButton('ready', config.readyLabel);
})();
