/*
 * Draws the top of the notification screen in two forms: a compact row for a company, and a header
 * with a profile summary for a worker. Both read the profile from the store's `AuthReducer`, while
 * labels, direction and the number of months come in as props. Profile fields pass through small
 * helpers that turn missing or wrongly typed values into empty text, so both forms can be drawn
 * before the profile has loaded. Closing pops the current screen.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { pop, push } from '../../../app/navigation';
import { cardDirection } from '../../../components/projectCard';
import { images } from '../../../components/images';
import { Rating } from '../../../components/Rating';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { useAppSelector } from '../../../store/hooks';
import { BLACK, colors, roleTextColor, surfaces } from '../../../theme';
import { Pressable } from '../../../platform/Pressable';

type Props = { uiText: (key: string, fallback?: string) => string; isRTL: boolean };

/**
 * The empty string does double duty: it draws as no text, and being falsy it makes the pictures
 * below fall back to the placeholder avatar.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * The cast only satisfies the compiler. At run time the optional chaining copes with a null or
 * absent record, and `textOf` with a name that is not a string.
 */
const nameOf = (value: unknown) =>
  textOf((value as { data?: { name?: unknown } } | null | undefined)?.data?.name);

/** The company's row: close, its logo beside its name, and an empty place opposite. */
export function CompanyHeader({ uiText, isRTL }: Props) {
  // Undefined until the user data is there; the row then shows the placeholder picture and an
  // empty name, but can still be closed.
  const info = useAppSelector((state) => state.AuthReducer.userData?.info?.data);
  const logo = textOf(info?.company_logo);
  const { row } = cardDirection(isRTL);
  return (
    <View style={[row, styles.companyRow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={uiText('close', 'Close')}
        onPress={pop}
        style={styles.side}
        testID="notification-close"
      >
        <Image source={images.cross} style={styles.cross} />
      </Pressable>
      <View style={[row, styles.company]}>
        <Image source={logo ? { uri: logo } : images.avatarIc} style={styles.logo} />
        <Text style={styles.companyName} numberOfLines={1} testID="notification-company-name">
          {textOf(info?.company_name)}
        </Text>
      </View>
      <View style={styles.side} />
    </View>
  );
}

/** The worker's header and profile summary: rating, avatar, time in the app, name, qualifications. */
export function WorkerHeader({ uiText, isRTL, months }: Props & { months: number }) {
  // The summary draws on two records: rating, avatar and full name come from `userData`, the
  // qualifications from `userInfo`. Either may be missing without affecting the other's lines.
  const userData = useAppSelector((state) => state.AuthReducer.userData);
  const userInfo = useAppSelector((state) => state.AuthReducer.userInfo);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const info = userData?.info?.data;
  const avatar = textOf(info?.avatar);
  const { row } = cardDirection(isRTL);
  return (
    <View>
      <ScreenHeader
        leftIcon="cross"
        leftAction={pop}
        leftLabel={uiText('close', 'Close')}
        title={uiText('notifications', 'Notifications')}
        firstRightIcon="profile"
        firstRightAction={() => push('account')}
        firstRightLabel={uiText('account', 'account')}
        secondRightIcon="settings"
        secondRightAction={() => push('editAc')}
        secondRightLabel={uiText('settings', 'Settings')}
      />
      <View style={[row, styles.summary]}>
        <View style={styles.figure}>
          <Rating record={info} style={styles.figureValue} testID="notification-rating" />
          <Text style={styles.figureLabel}>{uiText('rating', 'rating')}</Text>
        </View>
        <Image source={avatar ? { uri: avatar } : images.avatarIc} style={styles.avatar} />
        <View style={styles.figure}>
          <Text style={styles.figureValue} testID="notification-months">
            +{months} M.
          </Text>
          <Text style={styles.figureLabel}>{uiText('time in the app', 'Time in the app')}</Text>
        </View>
      </View>
      <Text style={styles.fullName}>{textOf(info?.full_name)}</Text>
      <Text style={[styles.qualification, { color: roleTextColor(mainColor, surfaces.soft) }]}>
        {nameOf(userInfo?.main_qualification)}
      </Text>
      <Text style={styles.qualification}>{nameOf(userInfo?.sub_qualification)}</Text>
    </View>
  );
}

/**
 * `side` sizes both the close button and the empty view opposite it. Their equal 44-point widths
 * keep the logo and name centred in the row, so changing one side alone would push them off
 * centre. `flexShrink` lets a long company name give way inside the space left, where it is cut to
 * one line instead of pushing the logo out. The pictures are round because each radius is half the
 * side: 20 of 40, 40 of 80.
 */
const styles = StyleSheet.create({
  companyRow: { justifyContent: 'space-between', minHeight: 52 },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cross: { width: 26, height: 26 },
  company: { flex: 1, justifyContent: 'center', gap: 10 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  companyName: { fontSize: 17, fontWeight: '700', color: BLACK, flexShrink: 1 },
  summary: { justifyContent: 'space-around', alignItems: 'center', marginTop: 12 },
  figure: { alignItems: 'center', minWidth: 90 },
  figureValue: { fontSize: 18, fontWeight: '700', color: BLACK },
  figureLabel: { fontSize: 12, color: colors.muted },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  fullName: { fontSize: 18, fontWeight: '700', color: BLACK, textAlign: 'center', marginTop: 10 },
  qualification: { fontSize: 14, color: colors.text, textAlign: 'center' },
});
