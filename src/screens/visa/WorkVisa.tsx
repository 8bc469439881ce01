/*
 * Shows a menu of visa scenes as bordered rows, each with a label and an arrow. The rows come from
 * one constant table; the scene translates each label and pushes the row's scene on a press, while
 * the row component handles only looks and reading direction. The cross in the header pops the
 * menu.
 */
import { Image, StyleSheet, Text } from 'react-native';

import type { SceneKey, SceneProps } from '../../app/navigation';
import { pop, push } from '../../app/navigation';
import { images } from '../../components/images';
import { EVERY_EDGE, SceneFrame } from '../../components/SceneFrame';
import { useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { BRAND_DARK } from '../../theme';
import { visaStyles } from './visaTheme';
import { Pressable } from '../../platform/Pressable';

/**
 * The textKey looks up the translation and fallback is the English text handed along with it.
 * Typing scene as SceneKey makes a misspelt target a compile error.
 */
type Row = { textKey: string; fallback: string; scene: SceneKey; testID: string };

/**
 * The order here is the order on the screen. Two rows lead to workVisaDoc, so scene can't identify
 * a row; testID is unique and serves as the React key too. The texts stay untranslated here
 * because uiText comes from a hook, which can't run at module level.
 */
const ROWS: readonly Row[] = [
  {
    textKey: 'my application visa documents',
    fallback: 'My application visa documents',
    scene: 'workVisaDoc',
    testID: 'visa-menu-documents',
  },
  {
    textKey: 'my valid visas',
    fallback: 'My valid visas',
    scene: 'workvisalist',
    testID: 'visa-menu-valid',
  },
  {
    textKey: 'request for work visa',
    fallback: 'Request for work visa',
    scene: 'workVisaReq',
    testID: 'visa-menu-request',
  },
  {
    textKey: 'additional item',
    fallback: 'Additional item',
    scene: 'workVisaDoc',
    testID: 'visa-menu-additional',
  },
];

function VisaMenuRow({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  // Direction changes three things together: the order of label and arrow, the alignment of the
  // text and the turn of the arrow. Changing one alone would leave the arrow pointing the wrong
  // way for the reading direction.
  const isRTL = useIsRTL();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.row, { borderColor: mainColor }, isRTL ? visaStyles.rowRTL : visaStyles.row]}
    >
      <Text style={[styles.label, isRTL ? visaStyles.rtl : visaStyles.ltr]}>{text}</Text>
      <Image
        source={images.green_arrow}
        // The drawing points forward for left-to-right reading; turned for right-to-left.
        style={[styles.arrow, isRTL ? styles.turned : undefined]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The visa menu: the application, the valid visas and the request. */
export function WorkVisa(_props: SceneProps<'workVisa'>) {
  // Labels are translated during render, not stored.
  const uiText = useUiText();
  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: pop,
        title: uiText('application for a work visa', 'Application for a work visa'),
      }}
      contentStyle={styles.content}
      edges={EVERY_EDGE}
    >
      {ROWS.map((row) => (
        <VisaMenuRow
          key={row.testID}
          testID={row.testID}
          text={uiText(row.textKey, row.fallback)}
          onPress={() => push(row.scene)}
        />
      ))}
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 14 },
  row: {
    minHeight: 64,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  label: { flex: 1, fontSize: 16, fontWeight: '600', color: BRAND_DARK },
  arrow: { width: 18, height: 18 },
  turned: { transform: [{ rotate: '180deg' }] },
});
