import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lastPageWentByBack, PageHost, pushPage, useBackHandler, usePageClose } from './pages';

// The Android shell: the App plugin's back button and its ways of leaving the app.
const android = vi.hoisted(() => ({
  backButton: undefined as (() => void) | undefined,
  minimizeApp: vi.fn(async () => undefined),
  exitApp: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof CapacitorCore>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, fn: () => void) => {
      if (event === 'backButton') android.backButton = fn;
      return { remove: async () => undefined };
    },
    minimizeApp: android.minimizeApp,
    exitApp: android.exitApp,
  },
}));

// jsdom delivers popstate asynchronously, like a browser. Awaited inside act, so that what the
// stack does on it (a page closing) is rendered by then.
const popped = () =>
  new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
const landed = (pop: Promise<void>) => act(() => pop);
const depth = () => (window.history.state as { solvane?: number } | null)?.solvane ?? 0;

function Closer({ result }: { result: string }) {
  const close = usePageClose<string>();
  return <button onClick={() => close(result)}>close</button>;
}

function WithSheet({ onBack }: { onBack: () => void }) {
  useBackHandler(true, onBack);
  return <p>sheet</p>;
}

describe('page stack', () => {
  it('settles with the result the page closes with, and removes it', async () => {
    render(<PageHost background="#fff" />);
    let done: Promise<string | undefined> | undefined;
    act(() => {
      done = pushPage<string>(() => <Closer result="yes" />);
    });
    const givenBack = popped();
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(await done).toBe('yes');
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    await landed(givenBack);
    expect(depth()).toBe(0);
  });

  it('closes the top page on back, and a handler inside it first', async () => {
    render(<PageHost background="#fff" />);
    const backs: string[] = [];
    let done: Promise<void | undefined> | undefined;
    act(() => {
      done = pushPage(() => <WithSheet onBack={() => backs.push('sheet')} />);
    });
    expect(screen.getByText('sheet')).toBeInTheDocument();

    let pop = popped();
    window.history.back();
    await landed(pop);
    expect(backs).toEqual(['sheet']);
    expect(screen.getByText('sheet')).toBeInTheDocument();

    pop = popped();
    window.history.back();
    await landed(pop);
    expect(await done).toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('keeps history in step when a page closes by itself', async () => {
    render(<PageHost background="#fff" />);
    let first: Promise<string | undefined> | undefined;
    act(() => {
      first = pushPage<string>(() => <Closer result="a" />);
    });
    const givenBack = popped();
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await first;
    await landed(givenBack);
    // The entry the page took was given back: a second page then closes on the next back.
    let second: Promise<void | undefined> | undefined;
    act(() => {
      second = pushPage(() => <p>second</p>);
    });
    const pop = popped();
    window.history.back();
    await landed(pop);
    expect(await second).toBeUndefined();
  });
});

describe('a layer that closes as another opens', () => {
  // Waits for history to land where it should, however long the machine takes.
  const depthIs = (n: number) => waitFor(() => expect(depth()).toBe(n));
  const microtasks = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  function Dialog({ open }: { open: boolean }) {
    useBackHandler(open, () => undefined);
    return null;
  }

  // The old layer's history step is either still to be taken (same turn) or on its way, its
  // popstate not yet delivered: the new page's entry must not be lost to it either way.
  it.each([
    { closing: 'dialog', when: 'in the same turn' },
    { closing: 'dialog', when: 'while its step is on its way' },
    { closing: 'page', when: 'in the same turn' },
    { closing: 'page', when: 'while its step is on its way' },
  ])('a page opened after a $closing closes $when has its own entry', async (c) => {
    const view = render(
      <>
        <PageHost background="#fff" />
        <Dialog open={c.closing === 'dialog'} />
      </>,
    );
    if (c.closing === 'page') {
      act(() => {
        void pushPage(() => <Closer result="old" />);
      });
    }
    await depthIs(1);

    let next: Promise<void | undefined> | undefined;
    const step = c.when === 'in the same turn' ? undefined : popped();
    await act(async () => {
      if (c.closing === 'dialog') {
        view.rerender(
          <>
            <PageHost background="#fff" />
            <Dialog open={false} />
          </>,
        );
      } else {
        screen.getByRole('button', { name: 'close' }).click();
      }
      if (c.when !== 'in the same turn') await microtasks();
      next = pushPage(() => <p>next</p>);
    });
    // The closed layer's step lands before the test goes back, however slow the machine: until
    // then the depth already reads 1 (the old entry), and a back taken early finds no entry.
    if (step) await landed(step);
    await depthIs(1);

    const pop = popped();
    window.history.back();
    await landed(pop);
    expect(await next).toBeUndefined();
    await depthIs(0);
    expect(screen.queryByText('next')).toBeNull();
  });

  it('gives back a page and its open sheet in one step', async () => {
    render(<PageHost background="#fff" />);
    let done: Promise<string | undefined> | undefined;
    act(() => {
      done = pushPage<string>(() => (
        <>
          <WithSheet onBack={() => undefined} />
          <Closer result="left" />
        </>
      ));
    });
    await depthIs(2);
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(await done).toBe('left');
    await depthIs(0);
  });

  it('goes back down when the user goes forward onto an entry given back', async () => {
    render(<PageHost background="#fff" />);
    act(() => {
      void pushPage(() => <Closer result="x" />);
    });
    await depthIs(1);
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await depthIs(0);
    const pop = popped();
    window.history.forward();
    await landed(pop);
    await depthIs(0);
  });
});

describe('Android back button', () => {
  beforeEach(() => {
    android.minimizeApp.mockClear();
    android.exitApp.mockClear();
  });

  it('at the root sends the app to the background instead of finishing it', async () => {
    render(<PageHost background="#fff" />);
    act(() => android.backButton?.());
    expect(android.minimizeApp).toHaveBeenCalledTimes(1);
    expect(android.exitApp).not.toHaveBeenCalled();
  });

  it('closes the top page and leaves the app where it is', async () => {
    render(<PageHost background="#fff" />);
    let done: Promise<void | undefined> | undefined;
    act(() => {
      done = pushPage(() => <p>page</p>);
    });
    const pop = popped();
    act(() => android.backButton?.());
    await landed(pop);
    expect(await done).toBeUndefined();
    expect(screen.queryByText('page')).toBeNull();
    expect(android.minimizeApp).not.toHaveBeenCalled();
  });
});

describe('Escape', () => {
  const escape = (init: Partial<KeyboardEventInit> = {}, on?: Element) =>
    fireEvent.keyDown(on ?? document.activeElement ?? document.body, { key: 'Escape', ...init });

  it('on the top page goes back as the back action does', async () => {
    render(<PageHost background="#fff" />);
    let done: Promise<string | undefined> | undefined;
    act(() => {
      done = pushPage<string>(() => <Closer result="by its control" />);
    });
    const givenBack = popped();
    act(() => {
      escape();
    });
    expect(await done).toBeUndefined();
    expect(lastPageWentByBack()).toBe(true);
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    await landed(givenBack);
    expect(depth()).toBe(0);
  });

  function PageWithField({ sheet }: { sheet: boolean }) {
    useBackHandler(sheet, () => undefined);
    return (
      <>
        <input aria-label="name" />
        <input aria-label="agree" type="checkbox" />
      </>
    );
  }

  it.each([
    ['with a sheet over it', true, () => escape()],
    ['in a text field being written in', false, () => escape({}, focus('name'))],
    ['held down', false, () => escape({ repeat: true })],
    ['with a modifier', false, () => escape({ ctrlKey: true })],
    ['already taken by a control', false, () => taken()],
  ])('leaves the page alone %s', async (_, sheet, press) => {
    render(<PageHost background="#fff" />);
    let closed = false;
    act(() => {
      void pushPage(() => <PageWithField sheet={sheet} />).then(() => (closed = true));
    });
    act(() => {
      press();
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    expect(screen.getByRole('textbox', { name: 'name' })).toBeInTheDocument();
    if (sheet) {
      // The sheet goes by the back action; Escape on the page then goes back.
      const pop = popped();
      window.history.back();
      await landed(pop);
    }
    // A checkbox takes no text: from there Escape does go back.
    const pop = popped();
    act(() => {
      escape({}, focus('agree'));
    });
    await landed(pop);
    expect(closed).toBe(true);
  });

  function focus(name: string): HTMLElement {
    const el = screen.getByRole(name === 'agree' ? 'checkbox' : 'textbox', { name });
    el.focus();
    return el;
  }

  function taken(): void {
    const el = focus('name');
    el.blur();
    const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    e.preventDefault();
    document.body.dispatchEvent(e);
  }

  it("at the root does nothing: leaving the app is the system back's", () => {
    render(<PageHost background="#fff" />);
    android.minimizeApp.mockClear();
    const before = window.history.length;
    escape({}, document.body);
    expect(android.minimizeApp).not.toHaveBeenCalled();
    expect(window.history.length).toBe(before);
  });
});

describe('focus', () => {
  it('moves into a page as it opens and back to its opener as it closes', async () => {
    render(
      <>
        <button>open</button>
        <PageHost background="#fff" />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    act(() => {
      void pushPage(() => <Closer result="x" />);
    });
    const page = screen.getByRole('button', { name: 'close' }).closest('.solvane-page');
    expect(document.activeElement).toBe(page);
    const givenBack = popped();
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(document.activeElement).toBe(opener);
    await landed(givenBack);
  });

  it('leaves the focus where the page itself put it', async () => {
    render(<PageHost background="#fff" />);
    act(() => {
      void pushPage(() => <input aria-label="name" autoFocus />);
    });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'name' }));
    const pop = popped();
    window.history.back();
    await landed(pop);
    expect(screen.queryByRole('textbox', { name: 'name' })).toBeNull();
  });
});
