/*
 * Draws a scene's title row: a left button, a centred title and up to two buttons on the right. An
 * icon key picks both the picture and its size, and the caller's style is laid over that size.
 * Labels and direction come from store hooks, so the row follows a change of language. Only the
 * title takes part in the row's flow; the button areas are positioned over it.
 */
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { useIsRTL, useUiText } from '../store/uiText';
import { targetAreaFor } from './controls/hitSlop';
import { headerImageFor } from './firstImages';
import { Pressable } from '../platform/Pressable';

/**
 * Everything is optional. Without a title there is no heading, and without a right icon that
 * button is left out, but the left button is drawn in any case.
 */
export type ScreenHeaderProps = {
  leftIcon?: string;
  leftAction?: () => void;
  title?: string;
  firstRightIcon?: string;
  firstRightAction?: () => void;
  secondRightIcon?: string;
  secondRightAction?: () => void;
  rowStyle?: StyleProp<ViewStyle>;
  leftIconStyle?: StyleProp<ImageStyle>;
  firstRightIconStyle?: StyleProp<ImageStyle>;
  secondRightIconStyle?: StyleProp<ImageStyle>;
  /** Spoken names of the buttons when their pictures are not the usual ones. */
  leftLabel?: string;
  firstRightLabel?: string;
  secondRightLabel?: string;
};

/**
 * Goes straight into an image style, so the field names must stay valid style names.
 */
type Size = { width: number; height: number; marginTop?: number };

/**
 * The fallback also covers an undefined icon, though no picture is drawn then.
 */
function leftIconSize(icon: string | undefined): Size {
  if (icon === 'back') return { width: 22, height: 17, marginTop: 3 };
  if (icon === 'cross') return { width: 26, height: 26 };
  return { width: 28, height: 28 };
}

function firstRightSize(icon: string): Size {
  return icon === 'information' ? { width: 9, height: 30 } : { width: 24, height: 24 };
}

// "edit", the usual second picture, is 24 x 24 like any other.
function secondRightSize(): Size {
  return { width: 24, height: 24 };
}

/**
 * One slot on the right. The area spreads its buttons with space-between, so a lone button sits at
 * the area's left edge, whichever slot it fills.
 */
function RightButton({
  icon,
  action,
  size,
  iconStyle,
  label,
  testID,
}: {
  icon: string | undefined;
  action: (() => void) | undefined;
  size: (icon: string) => Size;
  iconStyle: StyleProp<ImageStyle>;
  label: string;
  testID: string;
}) {
  // An empty key counts as no icon. Returning here also narrows the type for the calls below.
  if (!icon) return null;
  // This size sets both the touch area and the picture. iconStyle is applied to the picture only,
  // so enlarging the picture there leaves the touch area as it was.
  const iconSize = size(icon);
  // A key without a picture still gives a labelled button that can be pressed, only an empty one.
  const source = headerImageFor(icon);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={targetAreaFor(iconSize.width, iconSize.height)}
    >
      {source && (
        <Image
          testID={`${testID}-icon`}
          source={source}
          resizeMode="contain"
          style={[iconSize, iconStyle]}
        />
      )}
    </Pressable>
  );
}

export function ScreenHeader({
  leftIcon,
  leftAction,
  title,
  firstRightIcon,
  firstRightAction,
  secondRightIcon,
  secondRightAction,
  rowStyle,
  leftIconStyle,
  firstRightIconStyle,
  secondRightIconStyle,
  leftLabel,
  firstRightLabel,
  secondRightLabel,
}: ScreenHeaderProps) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const leftSource = leftIcon ? headerImageFor(leftIcon) : undefined;
  // Every key but the cross is spoken as Back, so a scene with another left picture or action
  // should pass leftLabel.
  const defaultLeftLabel = leftIcon === 'cross' ? uiText('close', 'Close') : uiText('back', 'Back');

  // rowStyle comes last and can override the row's own spacing and direction. An empty title still
  // draws a heading, since only undefined leaves it out.
  return (
    <View testID="header" style={[styles.row, isRTL ? styles.rowRTL : undefined, rowStyle]}>
      {title !== undefined && (
        <Text
          testID="header-title"
          role="heading"
          aria-level={1}
          numberOfLines={2}
          style={[styles.title, isRTL ? styles.titleRTL : undefined]}
        >
          {title.toUpperCase()}
        </Text>
      )}
      <View testID="header-right" pointerEvents="box-none" style={styles.rightArea}>
        <RightButton
          icon={firstRightIcon}
          action={firstRightAction}
          size={firstRightSize}
          iconStyle={firstRightIconStyle}
          label={firstRightLabel ?? uiText('information', 'Information')}
          testID="header-first-right"
        />
        <RightButton
          icon={secondRightIcon}
          action={secondRightAction}
          size={secondRightSize}
          iconStyle={secondRightIconStyle}
          label={secondRightLabel ?? uiText('edit', 'Edit')}
          testID="header-second-right"
        />
      </View>
      {/* Last, so it lies above the title and the right area. */}
      <Pressable
        testID="header-left"
        accessibilityRole="button"
        accessibilityLabel={leftLabel ?? defaultLeftLabel}
        onPress={leftAction}
        style={styles.left}
      >
        {leftSource && (
          <Image
            testID="header-left-icon"
            source={leftSource}
            resizeMode="contain"
            style={[leftIconSize(leftIcon), leftIconStyle]}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The title takes 80% of the row, so the right area can overlap it. In a row 375 wide the title
 * ends 37.5 from the right edge, while the area reaches 60 + 11.25 = 71.25 in. The zIndex values
 * keep the buttons on top, the left one highest, and box-none on the right area lets touches
 * between its buttons through.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: 44,
    marginTop: Platform.OS === 'ios' ? 25 : 0,
    marginBottom: 35,
  },
  rowRTL: { flexDirection: 'row-reverse' },
  left: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 2,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
  },
  title: {
    width: '80%',
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 22,
    fontWeight: 'bold',
  },
  titleRTL: { writingDirection: 'rtl' },
  rightArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: '3%',
    width: 60,
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
