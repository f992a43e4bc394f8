import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import license from 'rollup-plugin-license';

const require = createRequire(import.meta.url);

function packageFile(pkg: string, file: string): string {
  return join(dirname(require.resolve(`${pkg}/package.json`)), file);
}

// The OFL texts ship inside the font packages; serve them under the names the app asks for.
const FONT_LICENCES: Record<string, string> = {
  'assets/fonts/OFL-Cairo.txt': packageFile('@fontsource/cairo', 'LICENSE'),
  'assets/fonts/OFL-Inter.txt': packageFile('@fontsource/inter', 'LICENSE'),
};

export function fontLicences(): Plugin {
  return {
    name: 'solvane-font-licences',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '';
        const file = FONT_LICENCES[path];
        if (!file) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(readFileSync(file, 'utf8'));
      });
    },
    generateBundle() {
      for (const [fileName, file] of Object.entries(FONT_LICENCES)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file, 'utf8') });
      }
    },
  };
}

export interface BundledLicence {
  name: string;
  version: string;
  license: string;
  text: string;
}

const LICENCES_FILE = 'assets/licenses.json';

/** A package's licence as it is installed. */
function licenceOf(name: string): BundledLicence {
  const meta = JSON.parse(readFileSync(packageFile(name, 'package.json'), 'utf8')) as {
    version: string;
    license?: string;
  };
  let text = '';
  for (const f of ['LICENSE', 'LICENSE.md', 'LICENSE.txt']) {
    try {
      text = readFileSync(packageFile(name, f), 'utf8').trim();
      break;
    } catch {
      // try the next usual name
    }
  }
  return { name, version: meta.version, license: meta.license ?? '', text };
}

// The service worker's runtime (sw.js and workbox-*.js) is bundled by workbox-build, not by
// this build, so its packages are added by name.
const SERVICE_WORKER_PACKAGES = [
  'workbox-core',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
];

// Gathers the licence of every package that actually ends up in the production bundle, and
// emits the list as an asset of the build (so it lands in whatever folder the build writes to).
export function bundledLicences(): Plugin {
  let list: BundledLicence[] = [];
  const gather = license({
    thirdParty(dependencies) {
      list = dependencies
        .map((d) => ({
          name: d.name ?? '',
          version: d.version ?? '',
          license: d.license ?? '',
          text: (d.licenseText ?? '').trim(),
        }))
        .sort((a, b) => a.name.localeCompare(b.name));
    },
  }) as Plugin;
  const scan = gather.generateBundle;
  return {
    ...gather,
    name: 'solvane-bundled-licences',
    apply: 'build',
    generateBundle(...args) {
      if (typeof scan === 'function') scan.apply(this, args);
      const seen = new Set(list.map((l) => l.name));
      list = [...list, ...SERVICE_WORKER_PACKAGES.filter((n) => !seen.has(n)).map(licenceOf)].sort(
        (a, b) => a.name.localeCompare(b.name),
      );
      this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: JSON.stringify(list) });
    },
  };
}

// The dev server has no bundle to inspect; it answers with the direct dependencies instead.
export function devLicences(): Plugin {
  return {
    name: 'solvane-dev-licences',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `/${LICENCES_FILE}`) return next();
        const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
          dependencies: Record<string, string>;
        };
        const list = Object.keys(pkg.dependencies).map(licenceOf);
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(list));
      });
    },
  };
}
