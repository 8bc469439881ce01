/*
 * Checks the overlay against a real app store: which animation each variant draws, how it is
 * announced, and that it covers and blocks the screen. The animation's label comes from the
 * store's texts, so even a plain render needs the Provider around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../store/AppStore';
import { SET_LANGUAGE } from '../store/AuthReducer';
import { setTranslations } from '../store/WelcomePage';
import { LoadingOverlay } from './LoadingOverlay';

function renderOverlay(variant: 'worker' | 'company' | 'none', store = createAppStore()) {
  return render(
    <Provider store={store}>
      <LoadingOverlay variant={variant} />
    </Provider>,
  );
}

describe('LoadingOverlay', () => {
  // The const assertion keeps the variants as literals, which the parameter of renderOverlay
  // demands.
  it.each([
    ['worker', ['loading-worker'], ['loading-company']],
    ['company', ['loading-company'], ['loading-worker']],
    ['none', [], ['loading-worker', 'loading-company']],
  ] as const)('with %s draws the matching animation only', (variant, shown, absent) => {
    renderOverlay(variant);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // A query returns null for a missing element, where a get would throw before the assertion.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('announces itself as a progress bar in the chosen language', () => {
    const store = createAppStore();
    renderOverlay('company', store);
    // A fresh store holds no translation for this label, so the English fallback is spoken.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    // One act holds both dispatches, so the mounted overlay has re-rendered before the next
    // lookup.
    act(() => {
      store.dispatch(setTranslations({ ru: { loading: 'Загрузка' } }));
      store.dispatch({
        type: SET_LANGUAGE,
        payload: { id: 3, name: 'Russian', native: 'Русский', locale: 'ru', rtl: false },
      });
    });
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
  });

  it('covers the whole screen and claims every touch, also without an animation', () => {
    renderOverlay('none');
    const veil = screen.getByTestId('loading-overlay');
    // The responder handler is called directly, as the question the touch system would ask.
    expect(veil.props.onStartShouldSetResponder()).toBe(true);
    expect(veil).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
  });
});
