import type { Plugin } from 'vite';

// The built page may load, run and reach only its own files. Emotion writes <style> elements at
// run time, hence 'unsafe-inline' for styles alone; the alert sound is a generated data: URI.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self'",
  "media-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Adds the policy to the built index.html, right after `<meta charset>`. On Android, where the
 * web view cannot add the bridge as a document-start script, Capacitor puts it inline right after
 * `<head>` (JSInjector in @capacitor/android); it runs there before this policy takes effect.
 * The dev server is left without it: its hot reload runs inline scripts.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'solvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html lost its <meta charset>');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
