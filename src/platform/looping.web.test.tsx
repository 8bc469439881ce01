import { View } from 'react-native';

import { Bouncing, Turning } from './looping.web';
import { byTestId, mountInPage } from './testing/page';

/** The element's running animation, with its keyframes as the page's style sheets hold them. */
function animationOf(element: Element) {
  const style = getComputedStyle(element);
  const keyframes = Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .find(
      (rule): rule is CSSKeyframesRule =>
        rule.type === CSSRule.KEYFRAMES_RULE &&
        (rule as CSSKeyframesRule).name === style.animationName,
    );
  return {
    duration: style.animationDuration,
    delay: style.animationDelay,
    repeats: style.animationIterationCount,
    frames: Array.from(keyframes?.cssRules ?? []).map((frame) => frame.cssText.replace(/\s+/g, '')),
  };
}

describe('the loading motions on the web', () => {
  it('turn and bounce through the style sheet, without end and with no script per frame', () => {
    const host = mountInPage(
      <View>
        <Turning testID="ring" periodMs={1100} />
        {[0, 170].map((delayMs) => (
          <Bouncing
            key={delayMs}
            testID={`dot-${delayMs}`}
            periodMs={1020}
            delayMs={delayMs}
            lift={66}
            restOpacity={0.55}
          />
        ))}
      </View>,
    );

    const ring = animationOf(byTestId(host, 'ring'));
    expect(ring).toMatchObject({ duration: '1100ms', repeats: 'infinite' });
    expect(ring.frames).toEqual(['0%{transform:rotate(0deg);}', '100%{transform:rotate(360deg);}']);

    const [first, second] = ['dot-0', 'dot-170'].map((id) => animationOf(byTestId(host, id)));
    expect([first?.delay, second?.delay]).toEqual(['0ms', '170ms']);
    for (const dot of [first, second]) {
      expect(dot).toMatchObject({ duration: '1020ms', repeats: 'infinite' });
      // Up by the lift a third of the way through, whole; down again by two thirds.
      expect(dot?.frames).toEqual([
        '0%{animation-timing-function:ease-out;opacity:0.55;transform:translateY(0px);}',
        '33.333%{animation-timing-function:ease-in;opacity:1;transform:translateY(-66px);}',
        '66.667%{opacity:0.55;transform:translateY(0px);}',
        '100%{opacity:0.55;transform:translateY(0px);}',
      ]);
    }
    // At rest, before the first rise, a dot is as faint as at the end of each fall.
    expect(getComputedStyle(byTestId(host, 'dot-170')).opacity).toBe('0.55');
  });
});
