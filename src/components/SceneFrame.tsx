import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTextsReady } from '../store/uiText';
import { surfaces } from '../theme';
import type { ScreenHeaderProps } from './ScreenHeader';
import { ScreenHeader } from './ScreenHeader';

export type SceneFrameProps = {
  children?: ReactNode;
  /** the scene's header */
  header?: ScreenHeaderProps;
  /** drawn first and at once, before the texts are ready (the sign-in scenes' title row) */
  top?: ReactNode;
  /** a box around the header, where the scene sets it apart from the body */
  headerStyle?: StyleProp<ViewStyle>;
  /** the body scrolls (the usual); a scene with its own list leaves this off */
  scroll?: boolean;
  /** the scroll holds fields: a tap on a button or another field works while the keyboard is up */
  hasFields?: boolean;
  /** the scroll's content container */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * What waits for the texts to be ready: the header and the body (the usual), the header only
   * (a body that draws parts of its own first), or nothing (a scene that draws with fallbacks).
   */
  waitsForTexts?: 'everything' | 'header' | 'nothing';
  /** drawn after the body, outside the scroll: bottom panels, pop-ups */
  after?: ReactNode;
  /** the plain surface, or the soft one that cards lie on */
  background?: 'plain' | 'soft';
  /** the safe-area edges kept clear; a scene with a bottom panel leaves the bottom to it */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  scrollTestID?: string;
  /** off for a frame drawn inside a pop-up, which is a dialog and no scene of its own */
  landmarks?: boolean;
};

const SIDES_AND_TOP: readonly Edge[] = ['top', 'left', 'right'];
/** for a scene whose body reaches the bottom of the screen */
export const EVERY_EDGE: readonly Edge[] = ['top', 'left', 'right', 'bottom'];

/** What every scene stands in: the safe area, its background, the header and a scrolling body. */
export function SceneFrame({
  children,
  header,
  top,
  headerStyle,
  scroll = true,
  hasFields = false,
  contentStyle,
  waitsForTexts = 'everything',
  after,
  background = 'plain',
  edges = SIDES_AND_TOP,
  style,
  testID,
  scrollTestID,
  landmarks = true,
}: SceneFrameProps) {
  const isReady = useTextsReady();
  const isHeaderShown = isReady || waitsForTexts === 'nothing';
  const isBodyShown = isReady || waitsForTexts !== 'everything';
  const headerRow = header && isHeaderShown && <ScreenHeader {...header} />;
  const hasBanner = Boolean(top) || Boolean(headerRow);
  const body = (
    <>
      {hasBanner && (
        <View role={landmarks ? 'banner' : undefined} style={styles.landmark}>
          {top}
          {headerRow && (headerStyle ? <View style={headerStyle}>{headerRow}</View> : headerRow)}
        </View>
      )}
      <View role={landmarks ? 'main' : undefined} style={styles.landmark}>
        {isBodyShown && children}
      </View>
    </>
  );
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: surfaces[background] }, style]}
      edges={edges}
      testID={testID}
    >
      {scroll ? (
        <ScrollView
          contentContainerStyle={contentStyle}
          keyboardShouldPersistTaps={hasFields ? 'handled' : undefined}
          testID={scrollTestID}
        >
          {body}
        </ScrollView>
      ) : (
        body
      )}
      {after && (
        <View role={landmarks ? 'contentinfo' : undefined} style={styles.landmark}>
          {after}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Landmarks name the parts of a scene for assistive technology and leave the layout as it is.
  landmark: { display: 'contents' },
});
