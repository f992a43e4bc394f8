// Runs before the first paint, as a plain script of the app's own (the policy allows no inline
// one). The page carries the Focus tab drawn at build time in each language and appearance; this
// picks the one the user's settings ask for, from the copy the app keeps beside its data
// (on Android the data itself is out of a script's reach), and notes a tap on "Start now" or
// Enter in the field made before the app is live, for the app to act on once it is. It also
// starts the app's script (named by the built page, not loaded by it) once that screen is painted.
(function () {
  var html = document.documentElement;
  // First, so that nothing below can keep the app from starting.
  var started = false;
  var startApp = function () {
    if (started) return;
    // The app takes over the whole page (a frame can be painted while the rest is still read).
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', startApp);
      return;
    }
    started = true;
    // The development server's page loads the app itself.
    var entry = document.querySelector('meta[name="app-entry"]');
    if (!entry) return;
    // Fetched and compiled now, run once any typing in the drawn field pauses: its first long
    // tasks would hold the keys that come meanwhile.
    preloadApp();
    whenTypingPauses(function () {
      var script = document.createElement('script');
      script.type = 'module';
      script.src = entry.content;
      document.head.appendChild(script);
    });
  };

  var preloaded = false;
  var preloadApp = function () {
    var entry = document.querySelector('meta[name="app-entry"]');
    if (preloaded || !entry) return;
    preloaded = true;
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = entry.content;
    document.head.appendChild(link);
  };

  // Runs `run` after `ms` of the browser's own time: a page clock set by a test holds
  // setTimeout and animation frames, not this.
  var afterRealTime = function (ms, run) {
    var scheduler = window.scheduler;
    if (scheduler && scheduler.postTask)
      scheduler.postTask(run, { delay: ms }).catch(function () {});
    else setTimeout(run, ms);
  };
  // Typing in the drawn field has paused once no key came for 300 ms; a typist who never pauses
  // waits ten of those at most, a tap on "Start now" (or Enter) not at all. The app waits for it
  // too before it takes the drawn screen over.
  var typed = 0;
  var waiting = [];
  var waits = 0;
  var typingPaused = function () {
    var list = waiting;
    waiting = [];
    waits = 0;
    for (var i = 0; i < list.length; i++) list[i]();
  };
  var waitForPause = function () {
    var seen = typed;
    afterRealTime(300, function () {
      if (!waiting.length) return;
      waits += 1;
      if (typed === seen || waits >= 10) typingPaused();
      else waitForPause();
    });
  };
  var whenTypingPauses = function (run) {
    if (!html.hasAttribute('data-early-typed') || html.hasAttribute('data-early-start')) {
      run();
      return;
    }
    waiting.push(run);
    if (waiting.length === 1) waitForPause();
  };
  window.whenTypingPauses = whenTypingPauses;

  // It starts once the drawn screen is on the glass, so that its first paint shares the network
  // with nothing but its own rules and faces; once the page is read where nothing is drawn (no
  // look picked, also when something below failed), and at once where the page is hidden.
  document.addEventListener('DOMContentLoaded', function () {
    var look = html.getAttribute('data-look');
    if (!look || look === 'none') startApp();
  });
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') startApp();
  });
  if (document.visibilityState === 'hidden') startApp();
  try {
    new PerformanceObserver(function (list, observer) {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      startApp();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing: a little after the first frame is late enough.
  }
  requestAnimationFrame(function () {
    setTimeout(startApp, 300);
  });

  var look = 'ar-light';
  // The stored copy and settings, each read once (undefined until read, or where unreadable).
  var kept;
  var prefs;
  var readPrefs = function () {
    if (prefs === undefined) {
      prefs = JSON.parse(localStorage.getItem('CapacitorStorage.sv.prefs.v1') || '{}');
    }
    return prefs;
  };
  try {
    kept = JSON.parse(localStorage.getItem('sv.look.v1') || 'null');
    var copy = kept;
    if (!copy) {
      // Before the app's first run with this script, the browser build's stored data itself.
      copy = readPrefs();
      var keys = ['sessions', 'ideas', 'places', 'templates'];
      for (var k = 0; copy && k < keys.length; k++) {
        var list = localStorage.getItem('CapacitorStorage.sv.' + keys[k] + '.v1');
        if (list && !/^\s*(\[\s*\]|\{\s*\}|null)?\s*$/.test(list)) copy.plain = false;
      }
      if (copy && copy.minutes !== undefined && copy.minutes !== 3) copy.plain = false;
    }
    if (copy && typeof copy === 'object') {
      var locale = copy.locale === 'en' ? 'en' : 'ar';
      var dark =
        copy.theme === 'dark' ||
        (copy.theme === 'system' && matchMedia('(prefers-color-scheme: dark)').matches);
      look = locale + (dark ? '-dark' : '-light');
      // No copy drawn with more contrast, nor with the user's own data on the Focus tab: the
      // live app paints those itself.
      if (copy.highContrast === true || copy.plain === false) look = 'none';
    }
    if (matchMedia('(prefers-contrast: more)').matches) look = 'none';
  } catch {
    // A damaged copy gives the first start's screen, which the app corrects once live.
  }
  html.setAttribute('data-look', look);
  // The shown look's rules where the page does not carry them (all but the first start's): asked
  // for now, and the first paint waits for them.
  var rules = look !== 'none' && document.querySelector('meta[name="first-rules-' + look + '"]');
  if (rules) {
    var sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = rules.content;
    sheet.setAttribute('blocking', 'render');
    sheet.setAttribute('data-first-screen', '');
    document.head.appendChild(sheet);
  }
  // With nothing drawn to paint first, the app's script is fetched at once; it runs once the
  // page is read.
  if (look === 'none') preloadApp();
  // A start tapped early shows the session screen drawn at build time, unless a session waits
  // to be resumed or a launcher link asks for something else.
  var sessionOk = look !== 'none' && location.search.indexOf('open=') < 0;
  var notificationsOn = true;
  try {
    if (kept === undefined) throw new Error('the copy is unreadable');
    var settings = readPrefs();
    if (kept && kept.idle === false) sessionOk = false;
    if (localStorage.getItem('CapacitorStorage.sv.active.v1')) sessionOk = false;
    var said = kept && typeof kept.notifications === 'boolean' ? kept : settings || {};
    if (said.notifications === false) notificationsOn = false;
  } catch {
    sessionOk = false;
  }
  // The faces the drawn screen sets its text in, asked for now rather than at its first layout.
  var fonts = document.querySelector('meta[name="first-fonts-' + look.slice(0, 2) + '"]');
  var files = fonts && look !== 'none' ? fonts.content.split(' ') : [];
  for (var i = 0; i < files.length; i++) {
    if (!files[i]) continue;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = files[i];
    document.head.appendChild(link);
  }
  if (look.indexOf('en') === 0) {
    html.lang = 'en';
    html.dir = 'ltr';
  }
  var early = function (event) {
    if (!html.hasAttribute('data-look')) return;
    var target = event.target;
    if (!target || !target.closest || !target.closest('#root')) return;
    var start = event.type === 'click' && target.closest('[data-early="start"]');
    var enter = event.type === 'keydown' && event.key === 'Enter' && target.closest('textarea');
    if (!start && !enter) return;
    if (enter) event.preventDefault();
    var at = Date.now();
    html.setAttribute('data-early-start', String(at));
    // The drawn copy the tap was on, or the root itself once the app has begun to take it over.
    var root = target.closest('#root');
    var drawnFocus =
      target.closest('[data-prerender]') || (root.hasAttribute('data-adopted') && root);
    if (sessionOk) showSession(drawnFocus, at);
    // The app starts at once, but after the frame that shows what the tap did.
    var once = function () {
      if (waiting.length) typingPaused();
    };
    requestAnimationFrame(function () {
      setTimeout(once, 0);
    });
    afterRealTime(100, once);
  };

  var pad = function (n) {
    return (n < 10 ? '0' : '') + n;
  };
  var hhmm = function (t) {
    var d = new Date(t);
    return pad(d.getHours()) + ':' + pad(d.getMinutes());
  };

  // The drawn session, filled in as the live one will be, counting down from the tap. None where
  // the live one would look otherwise (a task long enough to fold): the tap then waits.
  var showSession = function (drawnFocus, at) {
    var field = drawnFocus && drawnFocus.querySelector('textarea:not([aria-hidden])');
    var task = field ? field.value.replace(/\s+/g, ' ').trim() : '';
    var copy = document.querySelector('#first-session > [data-session-copy="' + look + '"]');
    if (!task || !copy || html.hasAttribute('data-early-session')) return;
    var part = function (name) {
      return copy.querySelector('[data-early="' + name + '"]');
    };
    var heading = part('task');
    var timer = part('timer');
    var drawn = timer && /^(\d+):(\d\d)$/.exec(timer.textContent);
    if (!heading || !drawn) return;
    var total = (Number(drawn[1]) * 60 + Number(drawn[2])) * 1000;
    heading.textContent = task;
    var note = part('notifications-off');
    if (note && notificationsOn) note.hidden = true;
    var clocks = function () {
      var now = part('now');
      var ends = part('ends');
      if (now) now.textContent = now.textContent.replace(/\d\d:\d\d/, hhmm(Date.now()));
      if (ends) ends.textContent = ends.textContent.replace(/\d\d:\d\d/, hhmm(at + total));
    };
    var tick = function () {
      var left = Math.max(0, Math.floor((total - (Date.now() - at)) / 1000));
      timer.textContent = pad(Math.floor(left / 60)) + ':' + pad(left % 60);
      // The bar empties from the line's end, as the live one does.
      var bar = part('bar');
      var value = total > 0 ? (left * 1000 * 100) / total : 0;
      var rtl = copy.getAttribute('dir') === 'rtl';
      if (bar) bar.style.transform = 'translateX(' + (rtl ? 100 - value : value - 100) + '%)';
    };
    clocks();
    html.setAttribute('data-early-session', '');
    var line = parseFloat(getComputedStyle(heading).lineHeight) || 40;
    // As the live heading measures itself: up to three lines, fewer on a short screen.
    var lines = Math.max(1, Math.min(3, Math.floor((innerHeight * 0.2) / line)));
    if (heading.scrollHeight > lines * line + line / 2) {
      html.removeAttribute('data-early-session');
      return;
    }
    // The field under it takes no more typing.
    if (document.activeElement && document.activeElement.blur) document.activeElement.blur();
    var timerId = setInterval(function () {
      if (!copy.isConnected || !html.hasAttribute('data-early-session')) clearInterval(timerId);
      else {
        tick();
        clocks();
      }
    }, 250);
  };
  document.addEventListener('click', early, true);
  document.addEventListener('keydown', early, true);
  // Keys typed into the drawn screen, for the wait above.
  document.addEventListener(
    'input',
    function (event) {
      var target = event.target;
      if (!html.hasAttribute('data-look') || !target.closest || !target.closest('#root')) return;
      html.setAttribute('data-early-typed', '');
      typed += 1;
    },
    true,
  );
})();
