import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, Text } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { afterFirstPaint } from './firstPaint';
import { SafeAreaRoot } from './SafeAreaRoot';

// The library itself, not the test double every other test gets: the point is what it draws
// before it has measured anything.
jest.unmock('react-native-safe-area-context');

let drawnWidths: number[] = [];
function FrameWidth() {
  const { width } = useSafeAreaFrame();
  drawnWidths.push(width);
  return <Text>{width}</Text>;
}

describe('the safe-area root on the web', () => {
  it('draws its content in the first commit, before any inset has been measured', () => {
    const events: string[] = [];
    function Content() {
      events.push('content drawn');
      return <Text>first scene</Text>;
    }
    render(
      <Profiler id="root" onRender={() => events.push('commit')}>
        <SafeAreaRoot>
          <Content />
        </SafeAreaRoot>
      </Profiler>,
    );
    expect(events.slice(0, 2)).toEqual(['content drawn', 'commit']);
  });

  it('measures the page only after the first frame, and then follows what it measured', async () => {
    const readStyle = jest.spyOn(window, 'getComputedStyle');
    const pageWidth = jest
      .spyOn(document.documentElement, 'offsetWidth', 'get')
      .mockReturnValue(640);
    drawnWidths = [];
    try {
      render(
        <SafeAreaRoot>
          <FrameWidth />
        </SafeAreaRoot>,
      );
      // * the first frame draws with the window's metrics, without reading the page's layout
      expect(drawnWidths).toEqual([Dimensions.get('window').width]);
      expect(readStyle).not.toHaveBeenCalled();

      // * once that frame is shown, the page is measured and its width followed
      await act(async () => {
        await afterFirstPaint();
      });
      expect(readStyle).toHaveBeenCalled();
      expect(drawnWidths.at(-1)).toBe(640);
    } finally {
      readStyle.mockRestore();
      pageWidth.mockRestore();
    }
  });
});
