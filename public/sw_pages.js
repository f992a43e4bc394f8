// Taken into the service worker before its routes (workbox's importScripts), so its listener
// runs first. The worker answers a navigation with the app's page when offline; the build's base
// is relative, so which address is the app's page is known only here, from the scope the worker
// was registered with. Any other navigation under the scope (a folder's index, another page of
// the same server) is kept from the worker's routes and goes to the network as if there were no
// worker.
(function () {
  var LAUNCH_QUERIES = ['', '?open=last-task', '?open=places'];

  /** The scope itself or its index.html, bare or with one of the launcher's links. */
  function isAppPage(address, scope) {
    var url = new URL(address);
    var base = new URL(scope);
    if (url.origin !== base.origin) return false;
    if (url.pathname !== base.pathname && url.pathname !== base.pathname + 'index.html') {
      return false;
    }
    return LAUNCH_QUERIES.indexOf(url.search) >= 0;
  }

  self.solvaneIsAppPage = isAppPage;
  self.addEventListener('fetch', function (event) {
    if (event.request.mode !== 'navigate') return;
    if (!isAppPage(event.request.url, self.registration.scope)) event.stopImmediatePropagation();
  });
})();
