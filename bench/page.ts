// What the browser benchmark installs in every page it measures. Kept as plain script text: functions handed
// to the page must not carry helpers that the TypeScript runner adds to compiled code.

/**
 * Installed before the app's own scripts: long tasks, the time of the latest tap (and of a picker's latest
 * choice), and waiting for a text or
 * a button to be visible. "Visible" means laid out inside the viewport and not hidden, checked once per
 * animation frame, so a time is that of the first frame that could show it.
 */
export const INSTRUMENT = String.raw`
(() => {
  globalThis.__name = globalThis.__name || ((f) => f);
  const bench = { longTasks: [], tapAt: 0 };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  window.addEventListener('pointerdown', (e) => { bench.tapAt = e.timeStamp; }, true);
  window.addEventListener('touchstart', (e) => { bench.tapAt = e.timeStamp; }, true);
  // A picker's choice has no tap in the page: its moment is the input event the chosen option fires.
  bench.choiceAt = 0;
  window.addEventListener('input', (e) => { bench.choiceAt = e.timeStamp; }, true);
  // Scroll events do not bubble, but a capturing listener sees every scroller's.
  bench.lastScrollAt = 0;
  document.addEventListener('scroll', () => { bench.lastScrollAt = performance.now(); }, true);
  bench.sinceScroll = () => performance.now() - bench.lastScrollAt;

  const onScreen = (el) => {
    if (!el || !el.isConnected) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  bench.onScreen = onScreen;

  // Resolves with the time of the first frame in which find() returns an element on screen.
  bench.whenOnScreen = (find, timeoutMs) => new Promise((resolve, reject) => {
    const started = performance.now();
    const tick = () => {
      const now = performance.now();
      const el = find();
      if (el && onScreen(el)) return resolve(now);
      if (now - started > timeoutMs) return reject(new Error('nothing appeared within ' + timeoutMs + ' ms'));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

  // Text nodes holding one of the given texts, collected as they are added so a frame only checks those.
  bench.watchTexts = (texts) => {
    const wanted = new Set(texts);
    const seen = [];
    const consider = (node) => {
      if (node.nodeType === 3) {
        if (wanted.has(node.nodeValue)) seen.push(node.parentElement);
        return;
      }
      if (node.nodeType !== 1) return;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) if (wanted.has(t.nodeValue)) seen.push(t.parentElement);
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') consider(r.target);
        else for (const n of r.addedNodes) consider(n);
      }
    });
    consider(document.body);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const found = bench.whenOnScreen(() => seen.find(onScreen), 120000);
    found.finally(() => observer.disconnect()).catch(() => undefined);
    return found;
  };

  bench.longTasksSince = (t) => bench.longTasks.filter((e) => e.start >= t);
})();
`;

/** For the start-up rounds: records when a visible button named "Login" first shows. */
export const WATCH_LOGIN = String.raw`
(() => {
  const isLogin = (el) => (el.getAttribute('aria-label') || el.textContent || '').trim() === 'Login';
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 &&
      (!el.checkVisibility || el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  };
  const tick = () => {
    for (const el of document.querySelectorAll('[role="button"],button')) {
      if (isLogin(el) && onScreen(el)) { window.__loginShownAt = performance.now(); return; }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;
