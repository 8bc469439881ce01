/*
 * Draws one menu tile and runs its delayed tap: it asks the parent to mark it active, waits, then
 * clears the mark and runs the action. The parent owns the active flag; the tile keeps the timer
 * and an animated value that follows the flag from 0 at rest to 1 when pressed. Fill, label, disc
 * and rise all derive from that value.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { BRAND_DARK, WHITE, onRoleColor, surfaces } from '../../theme';
import { useAppSelector } from '../../store/hooks';
import type { Pictogram } from './pictograms';
import { Pressable } from '../../platform/Pressable';

/**
 * Counts from the tap, so after the 200 ms animation the tile stays highlighted for about 500 ms
 * before it acts.
 */
export const TILE_ACTION_DELAY_MS = 700;
const ANIMATION_MS = 200;
const RISE = 12;

export type MenuTileProps = {
  img: Pictogram;
  text: string;
  active: boolean;
  setActive: (active: boolean) => void;
  onPress: () => void;
  mainColor: string;
  isRTL: boolean;
  testID?: string;
};

export function MenuTile({
  img: Drawing,
  text,
  active,
  setActive,
  onPress,
  mainColor,
  isRTL,
  testID,
}: MenuTileProps) {
  const subColor = useAppSelector((state) => state.AuthReducer.mainSubColor);
  const { height } = useWindowDimensions();
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  // The state last shown. It equals active on mount, so the effect below returns early and a first
  // draw never animates.
  const shownActive = useRef(active);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (shownActive.current === active) return;
    shownActive.current = active;
    // Starts from the opposite end, so a change in mid-animation restarts it in full.
    progress.setValue(active ? 0 : 1);
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  // Reads the ref at unmount, when it holds the latest timer; without this a tile already gone
  // would still run its action.
  useEffect(() => () => clearTimeout(timer.current), []);

  const pressTile = () => {
    // Ignores further taps while highlighted, so a double tap neither starts a second timer nor
    // acts twice.
    if (active) return;
    setActive(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      // Cleared before the action, so the tile is at rest when the user comes back to the menu.
      setActive(false);
      onPress();
    }, TILE_ACTION_DELAY_MS);
  };

  // The pressed tile is filled with the role colour; its label and pictogram take the shade
  // that reads on it (the dark brand colour on the worker green).
  const pressed = onRoleColor(mainColor);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [WHITE, pressed.fill],
  });
  const labelColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [BRAND_DARK, pressed.text],
  });
  const discColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [surfaces.pictureDisc, subColor],
  });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE] });
  const edge = isRTL
    ? ({ right: 13, textAlign: 'right' } as const)
    : ({ left: 13, textAlign: 'left' } as const);

  // Tile height and label size follow the window: a height of 801 gives (801 - 201) / 4 = 150 and
  // a font of about 15.2. Math.max keeps the tile height from going negative in windows under 201.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: active }}
      onPress={pressTile}
      style={styles.slot}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.tile,
          { height: Math.max(0, (height - 201) / 4), backgroundColor, transform: [{ translateY }] },
        ]}
      >
        <Animated.View
          style={[
            styles.disc,
            { backgroundColor: discColor, alignSelf: isRTL ? 'flex-end' : 'flex-start' },
          ]}
        >
          <Drawing color={active ? pressed.text : mainColor} />
        </Animated.View>
        <Animated.Text
          style={[styles.label, edge, { color: labelColor, fontSize: height * 0.019 }]}
          numberOfLines={2}
        >
          {text.toUpperCase()}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { width: '48%', marginBottom: 8 },
  tile: {
    borderRadius: 16,
    padding: 13,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    overflow: 'hidden',
  },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { position: 'absolute', bottom: 14, maxWidth: '85%', fontWeight: 'bold' },
});
