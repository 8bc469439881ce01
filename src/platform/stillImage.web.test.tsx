/*
 * Mounts the web StillImage into a real document and reads back what the browser would see: role,
 * label and computed style. Two copies of one picture are drawn, because the style is compiled
 * once per address and both must still get it.
 */
import { View } from 'react-native';

import { StillImage } from './stillImage.web';
import { byTestId, mountInPage } from './testing/page';

const picture = { uri: '/assets/img/check-mark.png', width: 96, height: 96 };

describe('a picture of the app on the web', () => {
  it('is its box’s background, labelled, and loads nothing by script', () => {
    // Script loading of a picture goes through this constructor, so a spy never called shows that
    // neither copy was fetched that way.
    const loads = jest.spyOn(window, 'Image');
    const host = mountInPage(
      <View>
        {['first', 'second'].map((id) => (
          <StillImage
            key={id}
            testID={id}
            source={picture}
            label="Sent"
            style={{ width: 16, height: 12 }}
          />
        ))}
      </View>,
    );

    for (const id of ['first', 'second']) {
      const element = byTestId(host, id);
      expect(element.getAttribute('role')).toBe('img');
      expect(element.getAttribute('aria-label')).toBe('Sent');
      const style = getComputedStyle(element);
      expect(style.backgroundImage).toBe('url(/assets/img/check-mark.png)');
      expect([style.backgroundSize, style.backgroundRepeat]).toEqual(['contain', 'no-repeat']);
      expect([style.width, style.height]).toEqual(['16px', '12px']);
    }
    expect(loads).not.toHaveBeenCalled();
    loads.mockRestore();
  });
});
