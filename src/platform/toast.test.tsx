import { act, render, waitFor } from '@testing-library/react-native';
import * as library from 'react-native-toast-message';

import type { ToastLibrary } from './lazyToasts';
import { lazyToasts } from './lazyToasts';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('toasts whose library loads with the first one', () => {
  it('reach a drawn host in order, also those asked for while the library was loading', async () => {
    let arrive: (loaded: ToastLibrary) => void = () => undefined;
    const load = jest.fn(() => new Promise<ToastLibrary>((resolve) => (arrive = resolve)));
    const { showToast, ToastHost } = lazyToasts(load);
    const view = render(<ToastHost />);
    // How many of the library's hosts were drawn when each toast was handed to it.
    const drawnHosts: number[] = [];
    const Toast = library.default;
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {
      drawnHosts.push(view.UNSAFE_root.findAllByType(Toast).length);
    });

    // * nothing of the library is drawn or loaded before the first toast
    expect(view.UNSAFE_root.findAllByType(Toast)).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();

    // # two toasts while the library is on its way, then a later one
    showToast('The file will go with your next message');
    showToast('Too many attempts! please wait a minute!', 'error');
    await settle();
    expect(show).not.toHaveBeenCalled();
    await act(async () => arrive(library));
    // A busy machine may take longer than one settle to draw the host and hand the queue over.
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    showToast('Saved', 'success');

    expect(load).toHaveBeenCalledTimes(1);
    expect(show.mock.calls.map(([options]) => [options.type, options.text1])).toEqual([
      ['info', 'The file will go with your next message'],
      ['error', 'Too many attempts! please wait a minute!'],
      ['success', 'Saved'],
    ]);
    expect(drawnHosts).toEqual([1, 1, 1]);
    show.mockRestore();
    // A cold first run transforms the library's host as it is drawn.
  }, 20_000);
});
