/*
 * Renders the indicator in a worker's store and compares the background of each part with the
 * expected fills, for the four-part and the three-part form.
 */
import { screen } from '@testing-library/react-native';

import type { Step } from './StepIndicator';
import { StepIndicator } from './StepIndicator';
import { makeStore, renderInStore } from './testStore';

/**
 * The main colour expected from a store made for the WORKER role.
 */
const WORKER_GREEN = '#b0d45d';

describe('StepIndicator', () => {
  // A count of 4 behaves like no count at all. With a count of 3 the first part is dropped, so
  // step 1 fills nothing and step 4 fills all three.
  it.each`
    step   | countStep    | filled
    ${'1'} | ${undefined} | ${[true, false, false, false]}
    ${'2'} | ${undefined} | ${[true, true, false, false]}
    ${'3'} | ${undefined} | ${[true, true, true, false]}
    ${'4'} | ${undefined} | ${[true, true, true, true]}
    ${'3'} | ${4}         | ${[true, true, true, false]}
    ${'1'} | ${3}         | ${[false, false, false]}
    ${'2'} | ${3}         | ${[true, false, false]}
    ${'3'} | ${3}         | ${[true, true, false]}
    ${'4'} | ${3}         | ${[true, true, true]}
  `(
    'step $step of count $countStep fills $filled',
    ({ step, countStep, filled }: { step: Step; countStep?: number; filled: boolean[] }) => {
      renderInStore(
        <StepIndicator step={step} countStep={countStep} />,
        makeStore({ role: 'WORKER' }),
      );
      filled.forEach((isFilled, index) => {
        expect(screen.getByTestId(`step-indicator-part-${index + 1}`)).toHaveStyle({
          backgroundColor: isFilled ? WORKER_GREEN : 'transparent',
        });
      });
      // Part ids start at 1, so finding none at length + 1 shows that no surplus part was drawn.
      expect(screen.queryByTestId(`step-indicator-part-${filled.length + 1}`)).toBeNull();
    },
  );
});
