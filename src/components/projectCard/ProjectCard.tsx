import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BLACK, colors, onRoleColor, roleTextColor, surfaces } from '../../theme';
import { targetAreaFor } from '../controls/hitSlop';
import { cardDirection } from './direction';
import { Pressable } from '../../platform/Pressable';

type CardProps = {
  children: ReactNode;
  /** a frame around the card, where its colour tells something (the worker's state in a project) */
  frameColor?: string;
  testID: string;
};

/** The white box of one project in a list. */
export function ProjectCard({ children, frameColor, testID }: CardProps) {
  return (
    <View
      style={[styles.card, frameColor ? [styles.framed, { borderColor: frameColor }] : undefined]}
      testID={testID}
    >
      {children}
    </View>
  );
}

function ThreeDots({ color }: { color: string }) {
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((dot) => (
        <View key={dot} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

export type CardMenuButton = {
  /** the spoken name of the "..." button */
  label: string;
  onPress: () => void;
};

type TitleRowProps = {
  date: string;
  title: string;
  mainColor: string;
  isRTL: boolean;
  /** the square "..." button that opens the card's menu */
  menu?: CardMenuButton;
  /** what stands at the end of the row instead of a menu (a rating) */
  trailing?: ReactNode;
  testID: string;
};

/** The card's top row: the start date, the title in the role colour and the "..." button. */
export function CardTitleRow({
  date,
  title,
  mainColor,
  isRTL,
  menu,
  trailing,
  testID,
}: TitleRowProps) {
  const { row, align } = cardDirection(isRTL);
  const button = onRoleColor(mainColor);
  return (
    <View style={[row, styles.top]}>
      <Text style={[styles.date, align]} testID={`${testID}-date`}>
        {date}
      </Text>
      <Text
        style={[styles.title, align, { color: roleTextColor(mainColor) }]}
        numberOfLines={2}
        testID={`${testID}-title`}
      >
        {title}
      </Text>
      {menu && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${menu.label} ${title}`.trim()}
          onPress={menu.onPress}
          style={styles.moreTarget}
          testID={`${testID}-more`}
        >
          <View style={[styles.more, { backgroundColor: button.fill }]}>
            <ThreeDots color={button.text} />
          </View>
        </Pressable>
      )}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: surfaces.plain,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    shadowColor: BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  framed: { borderWidth: 2 },
  top: { gap: 10 },
  date: { fontSize: 12, color: colors.muted, minWidth: 76 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  moreTarget: targetAreaFor(36, 36),
  more: {
    width: 36,
    height: 36,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', gap: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
