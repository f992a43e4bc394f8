import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageHost, pushPage, useBackHandler, usePageClose } from './pages';

// jsdom delivers popstate asynchronously, like a browser.
const popped = () =>
  new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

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
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(await done).toBe('yes');
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    await settle();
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
    await pop;
    expect(backs).toEqual(['sheet']);
    expect(screen.getByText('sheet')).toBeInTheDocument();

    pop = popped();
    window.history.back();
    await pop;
    expect(await done).toBeUndefined();
    await settle();
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('keeps history in step when a page closes by itself', async () => {
    render(<PageHost background="#fff" />);
    let first: Promise<string | undefined> | undefined;
    act(() => {
      first = pushPage<string>(() => <Closer result="a" />);
    });
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await first;
    await settle();
    // The entry the page took was given back: a second page then closes on the next back.
    let second: Promise<void | undefined> | undefined;
    act(() => {
      second = pushPage(() => <p>second</p>);
    });
    const pop = popped();
    window.history.back();
    await pop;
    expect(await second).toBeUndefined();
  });
});
