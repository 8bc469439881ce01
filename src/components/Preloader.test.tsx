/*
 * Wraps a small screen in Preloader and drives it through the store, checking what is drawn while
 * an operation is pending and after it ends. The store is set before rendering, so the overlay is
 * there from the first draw.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeStore, renderInStore } from './controls/testStore';
import { Preloader } from './Preloader';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}
/**
 * Wrapped once, outside the tests, so that all renders share one component type.
 */
const WrappedGreeting = Preloader(Greeting);

describe('Preloader', () => {
  it.each`
    colour                   | mainColor    | animation
    ${"the worker's"}        | ${'#b0d45d'} | ${'loading-worker'}
    ${"the company's"}       | ${'#5D73F6'} | ${'loading-company'}
    ${'neither role colour'} | ${'#123456'} | ${'no animation'}
  `('over the screen while pending, for $colour draws $animation', ({ mainColor, animation }) => {
    const store = makeStore();
    // The animation follows the main colour in the store, so the rows vary the colour and leave
    // the role alone.
    store.dispatch({ type: 'SET_MAIN_COLOR', mainColor, mainSubColor: mainColor });
    store.dispatch({ type: 'SET_PENDING', pending: true });
    renderInStore(<WrappedGreeting name="Dana" />, store);
    // The overlay hides the screen from assistive technology while it waits.
    expect(screen.queryByText('Hello Dana')).toBeNull();
    // Found once hidden elements are included: the screen stays mounted under the overlay.
    expect(screen.getByText('Hello Dana', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // In the 'no animation' row neither id matches, so both must be absent.
    for (const id of ['loading-worker', 'loading-company']) {
      if (id === animation) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('draws only the screen once nothing is pending', () => {
    const store = makeStore({ role: 'WORKER' });
    store.dispatch({ type: 'SET_PENDING', pending: true });
    renderInStore(<WrappedGreeting name="Dana" />, store);
    // Ends the operation on the mounted tree, so this checks that the overlay is removed, not just
    // never drawn.
    act(() => {
      store.dispatch({ type: 'SET_PENDING', pending: false });
    });
    expect(screen.getByText('Hello Dana')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
