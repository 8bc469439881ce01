import { render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { SafeAreaRoot } from './SafeAreaRoot';

// The library itself, not the test double every other test gets: the point is what it draws
// before it has measured anything.
jest.unmock('react-native-safe-area-context');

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
});
