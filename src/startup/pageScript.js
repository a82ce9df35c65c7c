// The exported page's one script of its own, inlined into its head and run before anything is drawn (see
// scripts/finish-web-export.ts, which passes the names below as data- attributes and lists the script's hash in
// the content security policy). Plain ES5 with no handlers in markup and no eval, for every browser the page
// may meet.
// - Scripts run: the page's notice that they are needed is hidden.
// - A stored sign-in (the key start-up reads) hides the pre-rendered welcome screen.
// - The bundle is asked for once the page has loaded and the welcome screen's pictures are painted: that
//   screen is drawn without it, and its download would only compete with the pictures and fonts it does draw.
//   Each script is added in the page's order and runs in that order (async off).
// - Until the app has taken the markup over, a press on a welcome button (a click, or Enter or Space on the
//   focused button, which a button turns into a click) would go nowhere: it is caught here instead, the button
//   drawn pressed, and the bundle and the screen stack's code it leads to asked for at once, side by side (the
//   stack's as a preload, which the app's own request for it then takes); the app carries the press out when it
//   takes over (the global named by data-taker hands it over and removes the listener).
(function () {
  var d = document;
  var h = d.documentElement;
  var me = d.currentScript;
  var set = me.dataset;
  var asked = false;
  var pressed = null;
  h.classList.add(set.scriptClass);
  try {
    if (localStorage.getItem(set.signInKey) !== null) h.classList.add(set.signedInClass);
  } catch (_e) {
    // No storage (a locked-down browser): nobody is signed in.
  }
  function load() {
    if (asked) return;
    asked = true;
    set.bundles.split(' ').forEach(function (u) {
      var s = d.createElement('script');
      s.src = u;
      s.async = false;
      d.body.appendChild(s);
    });
  }
  // The welcome screen's pictures painted, then the bundle: its download and its run must not come before the
  // largest paint of that screen, which would then wait on them. Where the browser reports that paint, it is
  // awaited (a picture of the screen, for at most a moment after they are decoded); elsewhere two frames after
  // the pictures are decoded stand in for it.
  function afterPictures(then) {
    var pictures = d.querySelectorAll('#root img');
    var left = pictures.length + 1;
    var painted = false;
    var done = false;
    function go() {
      if (done) return;
      done = true;
      setTimeout(then, 0);
    }
    try {
      new PerformanceObserver(function (list) {
        var entries = list.getEntries();
        for (var i = 0; i < entries.length; i++) {
          if (entries[i].element && entries[i].element.tagName === 'IMG') painted = true;
        }
        if (painted && left === 0) go();
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } catch (_e) {
      painted = true;
    }
    function one() {
      left -= 1;
      if (left !== 0) return;
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          if (painted) go();
          else setTimeout(go, 200);
        });
      });
    }
    for (var i = 0; i < pictures.length; i++) {
      if (pictures[i].decode) pictures[i].decode().then(one, one);
      else one();
    }
    one();
  }
  if (h.classList.contains(set.signedInClass)) {
    addEventListener('load', load);
    return;
  }
  addEventListener('load', function () {
    afterPictures(load);
  });
  function next() {
    set.next.split(' ').forEach(function (u) {
      var l = d.createElement('link');
      l.rel = 'preload';
      l.as = 'script';
      l.href = u;
      d.head.appendChild(l);
    });
  }
  function press(e) {
    var b = e.target instanceof Element ? e.target.closest(set.buttons) : null;
    if (!b) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    if (pressed) pressed.removeAttribute(set.pressedAttr);
    else next();
    pressed = b;
    b.setAttribute(set.pressedAttr, '');
    load();
  }
  addEventListener('click', press, true);
  window[set.taker] = function () {
    removeEventListener('click', press, true);
    var b = pressed;
    pressed = null;
    if (!b) return null;
    b.removeAttribute(set.pressedAttr);
    return b.getAttribute('data-testid');
  };
})();
