// Runs before the first paint, as a plain script of the app's own (the policy allows no inline
// one). The page carries the Focus tab drawn at build time in each language and appearance; this
// picks the one the user's settings ask for, from the copy the app keeps beside its data
// (on Android the data itself is out of a script's reach), and notes a tap on "Start now" or
// Enter in the field made before the app is live, for the app to act on once it is.
(function () {
  var html = document.documentElement;
  var look = 'ar-light';
  try {
    var copy = JSON.parse(localStorage.getItem('sv.look.v1') || 'null');
    if (!copy) {
      // Before the app's first run with this script, the browser build's stored data itself.
      copy = JSON.parse(localStorage.getItem('CapacitorStorage.sv.prefs.v1') || '{}');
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
    html.setAttribute('data-early-start', '');
  };
  document.addEventListener('click', early, true);
  document.addEventListener('keydown', early, true);
})();
