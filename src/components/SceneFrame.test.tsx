/*
 * Checks how the frame arranges a scene: which parts wait for the texts, what lies inside the
 * scroll, which background is drawn and which landmarks name the parts. The tests share one frame
 * with a header, a top row, a body and a bottom panel, and change only the props under test.
 * Whether the texts count as ready is decided by the store the frame is rendered in.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { surfaces } from '../theme';
import type { SceneFrameProps } from './SceneFrame';
import { SceneFrame } from './SceneFrame';
import { english, makeStore, renderInStore } from './controls/testStore';

/**
 * The given props are spread last, so a test can override the defaults set here.
 */
function renderFrame(props: Omit<SceneFrameProps, 'children'>, isReady: boolean) {
  // A store with a language set counts as having its texts ready; one without a language does not.
  const store = isReady ? makeStore({ language: english }) : makeStore();
  return renderInStore(
    <SceneFrame
      header={{ leftIcon: 'back', title: 'Your visa' }}
      top={<Text>top row</Text>}
      after={<Text>bottom panel</Text>}
      testID="frame"
      scrollTestID="frame-scroll"
      {...props}
    >
      <Text>body</Text>
    </SceneFrame>,
    store,
  );
}

describe('SceneFrame', () => {
  // The top row and what comes after the body never wait; the header and the body wait as asked.
  it.each`
    waitsForTexts   | isReady  | header   | body
    ${'everything'} | ${false} | ${false} | ${false}
    ${'everything'} | ${true}  | ${true}  | ${true}
    ${'header'}     | ${false} | ${false} | ${true}
    ${'header'}     | ${true}  | ${true}  | ${true}
    ${'nothing'}    | ${false} | ${true}  | ${true}
  `(
    'waiting for $waitsForTexts, texts ready $isReady: header $header, body $body',
    ({
      waitsForTexts,
      isReady,
      header,
      body,
    }: {
      waitsForTexts: SceneFrameProps['waitsForTexts'];
      isReady: boolean;
      header: boolean;
      body: boolean;
    }) => {
      renderFrame({ waitsForTexts }, isReady);
      // The header draws its title in capitals, so the lookup uses them too. Comparing with null
      // turns the result into the boolean that the table column holds.
      expect(screen.queryByText('YOUR VISA') !== null).toBe(header);
      expect(screen.queryByText('body') !== null).toBe(body);
      expect(screen.getByText('top row')).toBeTruthy();
      expect(screen.getByText('bottom panel')).toBeTruthy();
    },
  );

  it('scrolls the header and the body, and keeps what comes after outside the scroll', () => {
    renderFrame({ hasFields: true }, true);
    const scroll = screen.getByTestId('frame-scroll');
    // With hasFields on, a tap on a button works while the keyboard is up and is not spent on
    // closing it.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByText('YOUR VISA')).toBeTruthy();
    // Being on screen is not enough here: the body must be a descendant of the scroll, and the
    // bottom panel must not be.
    expect(screen.getByTestId('frame-scroll')).toContainElement(screen.getByText('body'));
    expect(screen.getByTestId('frame-scroll')).not.toContainElement(
      screen.getByText('bottom panel'),
    );
  });

  it('leaves the scroll to a scene with its own list, and draws in the background asked for', () => {
    renderFrame({ scroll: false, background: 'soft' }, true);
    // Without the scroll its test id is gone, yet the body is still drawn, straight inside the
    // safe area.
    expect(screen.queryByTestId('frame-scroll')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByTestId('frame')).toHaveStyle({ backgroundColor: surfaces.soft, flex: 1 });
  });

  /** The texts inside each landmark of the frame, by role. */
  function landmarkTexts(): Record<string, string[]> {
    // A role with no view adds no key, so a frame without landmarks gives an empty object.
    const found: Record<string, string[]> = {};
    for (const role of ['banner', 'main', 'contentinfo']) {
      // Only host nodes have a string type. Without that check the View component and the host
      // view it renders could both match the same role.
      const views = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.role === role,
      );
      for (const view of views) {
        const texts = view.findAllByType(Text);
        // Texts come in tree order, which is why the top row stands before the title in the
        // expected banner.
        found[role] = texts.map((text) => String(text.props.children));
      }
    }
    return found;
  }

  it.each`
    landmarks | expected
    ${true}   | ${{ banner: ['top row', 'YOUR VISA'], main: ['body'], contentinfo: ['bottom panel'] }}
    ${false}  | ${{}}
  `(
    'landmarks $landmarks: header, body and bottom panel in their landmarks',
    ({ landmarks, expected }: { landmarks: boolean; expected: Record<string, string[]> }) => {
      renderFrame({ landmarks }, true);
      // The whole record is compared, so a text in the wrong landmark fails as well as a missing
      // one.
      expect(landmarkTexts()).toEqual(expected);
      // The title is a level-1 heading in both rows: switching the landmarks off does not touch
      // it.
      expect(screen.getByRole('heading', { name: 'YOUR VISA' }).props['aria-level']).toBe(1);
    },
  );

  it('draws on the plain surface unless told otherwise', () => {
    // The store is ready because the default is to wait for everything.
    renderFrame({}, true);
    expect(screen.getByTestId('frame')).toHaveStyle({ backgroundColor: surfaces.plain });
  });
});
