/*
 * Turns a list of link entries into ready-to-press items and draws them as a wrapping grid of
 * round pictures with a text below each. `useAccountLinks` does the resolving: it looks up the
 * picture, takes the text in the current language and decides what a press does. `LinkGrid` then
 * only draws what it is given, so it knows nothing of scenes or text keys. A caller runs the hook
 * first and hands its result over as `links`.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList, SceneKey } from '../../../app/navigation';
import { push } from '../../../app/navigation';
import { images } from '../../../components/images';
import { useIsRTL, useUiText } from '../../../store/uiText';
import { colors } from '../../../theme';
import { Pressable } from '../../../platform/Pressable';

/**
 * Keeps just those scenes whose parameters may be undefined, and maps the others to `never`.
 * `push(scene)` passes no parameters, so a scene that requires some must not get into an entry.
 */
type ParameterlessScene = {
  [K in SceneKey]: undefined extends RootStackParamList[K] ? K : never;
}[SceneKey];

/** A link of the grid: the scene it opens, or what it does instead. */
export type AccountLinkSpec = {
  /**
   * Must be unique within a grid: it becomes the `testID`, which `LinkGrid` also uses as the React
   * key.
   */
  name: string;
  picture: keyof typeof images;
  textKey: string;
  fallback: string;
  scene?: ParameterlessScene;
};

export type AccountLink = {
  testID: string;
  picture: ImageSourcePropType | undefined;
  text: string;
  onPress: () => void;
};

/** The links of a grid, each opening its scene or, without one, doing `other`. */
export function useAccountLinks(
  entries: readonly AccountLinkSpec[],
  other: () => void = () => undefined,
): AccountLink[] {
  const uiText = useUiText();
  return entries.map((entry) => ({
    testID: `account-link-${entry.name}`,
    picture: images[entry.picture],
    text: uiText(entry.textKey, entry.fallback),
    onPress: () => {
      const { scene } = entry;
      // Without a scene the press goes to `other`, which does nothing unless the caller passes
      // one.
      if (scene) push(scene);
      else other();
    },
  }));
}

type Props = {
  links: readonly AccountLink[];
  /**
   * Sets the cell width as a share of the row: 3 gives 33.33% each, so five links make a row of
   * three and a row of two.
   */
  perRow: 2 | 3;
  circleColor: string;
};

/** The account's links, a fixed number to a row; a right-to-left language fills rows from the right. */
export function LinkGrid({ links, perRow, circleColor }: Props) {
  const isRTL = useIsRTL();
  return (
    <View style={[styles.grid, isRTL && styles.gridRTL]}>
      {links.map((link) => (
        <Pressable
          key={link.testID}
          testID={link.testID}
          accessibilityRole="button"
          accessibilityLabel={link.text}
          onPress={link.onPress}
          style={[styles.cell, { width: `${100 / perRow}%` }]}
        >
          <View style={[styles.circle, { backgroundColor: circleColor }]}>
            {link.picture && (
              <Image source={link.picture} style={styles.picture} resizeMode="contain" />
            )}
          </View>
          <Text style={styles.text} numberOfLines={2}>
            {link.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 20 },
  gridRTL: { flexDirection: 'row-reverse' },
  cell: { alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 26, height: 26 },
  text: { fontSize: 13, color: colors.text, textAlign: 'center' },
});
