/*
 * Drives the employer choice through the rendered navigation stack: first that the button depends
 * on a choice, then that pressing it opens the application with the chosen id.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { currentSceneKey, navigationRef } from '../../app/navigation';
import { renderStack, settle, storeWithTexts } from '../testing/scenes';
import { WorkVisaReq } from './WorkVisaReq';

function showRequest() {
  return renderStack(storeWithTexts(), ['menuEmp', 'workVisaReq'], { workVisaReq: WorkVisaReq });
}

describe('the request for a work visa', () => {
  it('offers "Ask for visa" only once an employer is chosen', async () => {
    showRequest();
    await settle();
    expect(screen.queryByTestId('visa-request-ask')).toBeNull();
    expect(screen.queryByText('Ask for visa')).toBeNull();

    // The first press opens the list, the second picks from it; the option's test id ends in the
    // employer's id, not its position.
    fireEvent.press(screen.getByTestId('visa-request-employer'));
    fireEvent.press(screen.getByTestId('visa-request-employer-option-2'));
    expect(screen.getByTestId('visa-request-employer')).toHaveTextContent('Employer 2');
    expect(screen.getByTestId('visa-request-ask')).toHaveTextContent(/ask for visa/i);
  });

  it.each([1, 3])('opens the application for the chosen employer %p', async (employer) => {
    showRequest();
    await settle();
    fireEvent.press(screen.getByTestId('visa-request-employer'));
    fireEvent.press(screen.getByTestId(`visa-request-employer-option-${employer}`));
    fireEvent.press(screen.getByTestId('visa-request-ask'));
    await settle();
    expect(currentSceneKey()).toBe('workVisaDoc');
    // toEqual compares the whole params object, so a further param would fail here, as would the
    // id sent as text.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ employer });
  });
});
