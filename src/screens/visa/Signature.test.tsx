/*
 * Checks that a delivered drawing ends up in the store as one unbroken PNG data URI and that the
 * scene then goes back, and that pressing the buttons alone does neither. The drawing is fed
 * straight into the pad's onOK handler, so nothing is really drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentSceneKey } from '../../app/navigation';
import { renderStack, settle, storeWithTexts } from '../testing/scenes';
import { Signature } from './Signature';

/** The pad hands over its drawing as its web view does: a data URI, Base64 broken into lines. */
function padDelivers(dataUri: string) {
  // The pad has no testID at this level, so it is found by its imageType prop.
  const [pad] = screen.UNSAFE_getAllByProps({ imageType: 'image/png' });
  if (!pad) throw new Error('no signature pad');
  act(() => (pad.props as { onOK: (uri: string) => void }).onOK(dataUri));
}

/**
 * The documents scene lies beneath the signature, which gives the pop somewhere to land and the
 * test a key to check.
 */
function showSignature() {
  return renderStack(storeWithTexts(), ['workVisaDoc', 'signature'], { signature: Signature });
}

describe('the signature scene', () => {
  it.each([
    ['in one line', 'data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['broken into lines', 'data:image/png;base64,iVBO\r\nRw0K\nGgo=\r\n', 'iVBORw0KGgo='],
    ['as bare Base64', 'iVBORw0K\nGgo=', 'iVBORw0KGgo='],
  ])(
    'keeps a drawing delivered %s as one clean PNG data URI and goes back',
    async (_how, uri, base64) => {
      const { store } = showSignature();
      await settle();
      padDelivers(uri);
      await settle();
      expect(store.getState().ApplicationVisa.signature).toBe(`data:image/png;base64,${base64}`);
      expect(currentSceneKey()).toBe('workVisaDoc');
    },
  );

  it('keeps nothing and stays open until the pad delivers a drawing', async () => {
    const { store } = showSignature();
    await settle();
    fireEvent.press(screen.getByTestId('signature-save'));
    fireEvent.press(screen.getByTestId('signature-clear'));
    await settle();
    expect(store.getState().ApplicationVisa.signature).toBeUndefined();
    expect(currentSceneKey()).toBe('signature');
  });
});
