import { VitePWA } from 'vite-plugin-pwa';
import colours from '../src/theme/colours.json' with { type: 'json' };

// The installable web app: a manifest and a service worker made at build time that precaches
// every file of the build but the fonts' WOFF copies, so the browser build opens with no network
// at all. The worker never skips waiting: a new build is installed in the background and taken
// at the next start, once no page of the old one is open, so nothing is swapped under a running
// session. The app registers it itself (src/platform/service_worker.ts), in the browser only.

// Pal.light's page background.
const BACKGROUND = colours.light.bg;

/**
 * The navigations the worker answers with the app's page when offline: the page itself and its
 * launch links, matched against the path and query. Any other address under the scope (another
 * file, another page of the same server) goes to the network as if there were no worker. The
 * build's base is relative, so the scope's own path is not known here: this lets through any
 * folder's index (".../"), and public/sw_pages.js, run by the worker before its routes, holds
 * the navigation to the scope's own page once the scope is known.
 */
export const APP_PAGES: RegExp[] = [/\/(?:index\.html)?(?:\?open=(?:last-task|places))?$/];

export function webApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Solvane',
      short_name: 'Solvane',
      description: 'مؤقّت تركيز بيبدأ بـ 3 دقايق: مهمة واحدة، سبب واحد.',
      lang: 'ar',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BACKGROUND,
      background_color: BACKGROUND,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // The launcher's shortcuts, as on Android; the page reads ?open= at start
      // (src/platform/app_links.ts). One manifest has one language: the app's first, Arabic.
      shortcuts: [
        {
          name: 'ابدأ بآخر مهمة',
          short_name: 'آخر مهمة',
          url: './?open=last-task',
          icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        },
        {
          name: 'أماكني',
          url: './?open=places',
          icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*'],
      // The fonts' CSS offers each face as WOFF2 and, for browsers without it, WOFF; every
      // browser that runs the app takes WOFF2, so the WOFF copies would only fill the phone
      // (57 files, 1 MB).
      globIgnores: ['**/*.woff'],
      // Every file cached, the largest (the script) included.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: APP_PAGES,
      importScripts: ['sw_pages.js'],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
