import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/strings';
import { PageHost, pushPage } from '../platform/pages';
import { renderInTheme } from '../test/kit';
import { LicencePage } from './licence_page';
import { registerFontLicences } from './licences';

const BUNDLED = [
  { name: '@mui/material', version: '9.6.0', license: 'MIT', text: 'MIT License\n\nMUI text' },
  { name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License\n\nReact text' },
];

type Answer = { status: number; body: string };
let answers: Record<string, Answer>;
const fetchMock = vi.fn(async (url: string) => {
  const a = answers[url] ?? { status: 404, body: 'not found' };
  return new Response(a.body, { status: a.status });
});

const ok = (body: string): Answer => ({ status: 200, body });
const missing: Answer = { status: 404, body: '' };

beforeEach(() => {
  answers = {
    'assets/licenses.json': ok(JSON.stringify(BUNDLED)),
    'assets/fonts/OFL-Cairo.txt': ok('Cairo OFL text\n'),
    'assets/fonts/OFL-Inter.txt': ok('Inter OFL text\n'),
  };
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  // Start-up may call it more than once (tests, hot reload); the list must not grow.
  registerFontLicences();
  registerFontLicences();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Opens the page the way the app does and returns its settling promise. */
function openPage(arabic = false): Promise<unknown> {
  renderInTheme(<PageHost background="#FFFFFF" />, { locale: arabic ? 'ar' : 'en' });
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushPage(() => <LicencePage s={new S(arabic)} />);
  });
  return closed;
}

const nextPopState = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

/** Closes the page by its arrow; waits until the page stack has dropped its history entry. */
async function closeByArrow(closed: Promise<unknown>, name = 'Back'): Promise<void> {
  const popped = nextPopState();
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {
    await closed;
    await popped;
  });
}

const entryNames = () =>
  Array.from(document.querySelectorAll('[data-licence-name]'), (el) => el.textContent);

describe('LicencePage', () => {
  it('fetches nothing before it is opened', () => {
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('lists the bundled packages, then the Cairo and the Inter font, each once', async () => {
    const closed = openPage();
    expect(screen.getByRole('heading', { name: 'Licenses' })).toBeInTheDocument();
    expect(await screen.findByText('react')).toBeInTheDocument();
    expect(entryNames()).toEqual(['@mui/material', 'react', 'Cairo font', 'Inter font']);
    expect(screen.getByText('9.6.0 · MIT')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(fetchMock.mock.calls.map(([url]) => url).sort()).toEqual([
      'assets/fonts/OFL-Cairo.txt',
      'assets/fonts/OFL-Inter.txt',
      'assets/licenses.json',
    ]);
    await closeByArrow(closed);
  });

  it('opens an entry to show its licence text', async () => {
    const closed = openPage();
    fireEvent.click(await screen.findByRole('button', { name: /Cairo font/ }));
    expect(await screen.findByText('Cairo OFL text')).toBeInTheDocument();
    expect(screen.queryByText('Inter OFL text')).not.toBeInTheDocument();
    await closeByArrow(closed);
  });

  it('closes on its back arrow and on the system back', async () => {
    const first = openPage();
    await screen.findByText('react');
    await closeByArrow(first);
    expect(screen.queryByRole('heading', { name: 'Licenses' })).not.toBeInTheDocument();

    const second = openPage();
    await screen.findAllByText('react');
    const popped = nextPopState();
    act(() => window.history.back());
    await act(async () => {
      await popped;
      await second;
    });
    expect(screen.queryByRole('heading', { name: 'Licenses' })).not.toBeInTheDocument();
  });
});

describe('LicencePage failures', () => {
  it.each([
    ['the list is missing', missing],
    ['the list is not an array', ok('{"name":"react"}')],
    ['the list is not JSON', ok('<html>')],
  ])('when %s it says so, still lists the fonts, and retries', async (_case, answer) => {
    answers['assets/licenses.json'] = answer;
    const closed = openPage();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Some licenses could not be loaded.');
    expect(entryNames()).toEqual(['Cairo font', 'Inter font']);

    answers['assets/licenses.json'] = ok(JSON.stringify(BUNDLED));
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('react')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await closeByArrow(closed);
  });

  it.each([
    [false, 'The licenses could not be loaded.', 'Back'],
    [true, 'معرفناش نحمّل التراخيص.', 'رجوع'],
  ])(
    'when nothing loads (Arabic %s) it shows a message, not a blank page',
    async (arabic, text, back) => {
      answers = {};
      const closed = openPage(arabic);
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      await waitFor(() => expect(entryNames()).toEqual([]));
      await closeByArrow(closed, back);
    },
  );
});
