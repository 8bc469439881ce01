/*
 * Runs the web mountRoot on fake timers with the registration call mocked, so a mount happens only
 * as a test settles the preparing promise or moves the clock. The cases cover both sides of the
 * race: preparation finishing first, and the wait running out or preparation failing.
 */
import { registerRootComponent } from 'expo';

import { setDebugLogSink } from '../log';
import { mountRoot } from './mountRoot.web';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const registered = jest.mocked(registerRootComponent);
const Root = () => null;

beforeAll(() => setDebugLogSink(() => undefined));

beforeEach(() => {
  registered.mockClear();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('mounting the root in the page', () => {
  it('waits for what the first render draws, then mounts once', async () => {
    let prepared!: () => void;
    mountRoot(Root, () => new Promise<void>((resolve) => (prepared = resolve)));
    await jest.advanceTimersByTimeAsync(10);
    expect(registered).not.toHaveBeenCalled();

    prepared();
    await jest.advanceTimersByTimeAsync(0);
    expect(registered).toHaveBeenCalledTimes(1);
    // Goes well past the 1000 ms limit: the wait that lost the race must not mount the root again.
    await jest.advanceTimersByTimeAsync(5000);
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('storage refused'))],
  ])('mounts all the same when preparing %s', async (_case, prepare) => {
    mountRoot(Root, prepare);
    await jest.advanceTimersByTimeAsync(1000);
    expect(registered).toHaveBeenCalledTimes(1);
    expect(registered).toHaveBeenCalledWith(Root);
  });
});
