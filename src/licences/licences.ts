// The licence list's sources, apart from the page that shows them.

/** One entry of the licence list: a package (or font) and its licence text. */
export interface LicenceEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

/** Gives the entries of one source; rejects when they cannot be read. */
export type LicenceSource = () => Promise<LicenceEntry[]>;

// Relative URLs, so the page works from any static server and from the Android build.
const BUNDLED_URL = 'assets/licenses.json';

/** The fonts the app ships, in the order their licences are listed. */
export const FONT_LICENCES: readonly { name: string; url: string }[] = [
  { name: 'Cairo font', url: 'assets/fonts/OFL-Cairo.txt' },
  { name: 'Inter font', url: 'assets/fonts/OFL-Inter.txt' },
];

const registered: LicenceSource[] = [];
let fontsRegistered = false;

/** Adds a source whose entries follow the bundled packages, in the order of registration. */
function registerLicence(source: LicenceSource): void {
  registered.push(source);
}

/**
 * Registers the two font licences; collecting the list does it first. Their texts are fetched
 * only when the list is collected. Calling it again adds nothing.
 */
export function registerFontLicences(): void {
  if (fontsRegistered) return;
  fontsRegistered = true;
  for (const font of FONT_LICENCES) {
    registerLicence(async () => [
      { name: font.name, version: '', license: 'OFL-1.1', text: await fetchText(font.url) },
    ]);
  }
}

async function fetchText(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return (await res.text()).trim();
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Reads the build's list of bundled packages; anything but an array of named entries fails. */
async function bundledLicences(): Promise<LicenceEntry[]> {
  const res = await fetch(BUNDLED_URL);
  if (!res.ok) throw new Error(`${BUNDLED_URL}: HTTP ${res.status}`);
  const data: unknown = await res.json();
  if (!Array.isArray(data)) throw new Error(`${BUNDLED_URL}: not a list`);
  return data
    .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    .map((d) => ({
      name: str(d.name),
      version: str(d.version),
      license: str(d.license),
      text: str(d.text),
    }))
    .filter((d) => d.name !== '');
}

export interface CollectedLicences {
  entries: LicenceEntry[];
  /** Some source could not be read; the entries hold what could. */
  failed: boolean;
}

/**
 * The bundled packages, the fonts, then every other registered source; one failing source hides
 * no other.
 */
export async function collectLicences(): Promise<CollectedLicences> {
  registerFontLicences();
  const results = await Promise.allSettled([bundledLicences(), ...registered.map((s) => s())]);
  const entries: LicenceEntry[] = [];
  let failed = false;
  for (const r of results) {
    if (r.status === 'fulfilled') entries.push(...r.value);
    else failed = true;
  }
  return { entries, failed };
}
