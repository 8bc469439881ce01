/*
 * Shows a worker's visa data above the years, months and days left on the permit, or a hint with a
 * link to the account editor when there is nothing to count down. The user's records come from the
 * auth slice and are turned into a countdown on the first render. That one result picks the view,
 * so the card and the digits appear together or not at all. Texts go through uiText, and alignment
 * and row order follow the reading direction.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';

import { pop, push } from '../../app/navigation';
import { dayLabel, fromCalendarDay, Link } from '../../components/controls';
import { images } from '../../components/images';
import { EVERY_EDGE, SceneFrame } from '../../components/SceneFrame';
import { useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { BRAND_DARK, roleColors } from '../../theme';
import type { CountdownGroups } from './countdown';
import { visaCountdown } from './countdown';
import { visaStyles } from './visaTheme';

/**
 * The fields read from the stored user record. Those typed unknown must be checked or turned into
 * text before use; visaCountdown refuses a missing or empty visa_id and an end date that is not a
 * string.
 */
type WorkInfo = {
  visa_id?: unknown;
  permit_expired_at?: unknown;
  /**
   * May be null or lack its data or name; the card then shows the caption with nothing after it.
   */
  entry_point?: { data?: { name?: string } } | null;
};

/** The day as days are shown (a time after it is ignored); a value that is no day as it stands. */
function shownDate(value: unknown): string {
  // Cutting at ten characters leaves the day of a timestamp: "2026-04-05T10:00:00Z" becomes
  // "2026-04-05". A value that is not a string goes in as an empty text.
  const day = fromCalendarDay(typeof value === 'string' ? value.slice(0, 10) : '');
  // Without the ?? a null or undefined value would be shown as the word "null" or "undefined".
  return day ? dayLabel(day) : String(value ?? '');
}

/**
 * The label on the outer view joins caption and digits, so 1 and 5 under DD give "DD 15". The
 * index can serve as the key because the two digits keep their places and hold no state.
 */
function DigitGroup({
  digits,
  caption,
  testID,
}: {
  /**
   * Tens first, then units, as countdownGroups builds them: 45 days counted from 1 March 2025 give
   * months 0 1 and days 1 5, because the one whole month takes 30 of the 45.
   */
  digits: [number, number];
  caption: string;
  testID: string;
}) {
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  return (
    <View style={styles.group} testID={testID} accessibilityLabel={`${caption} ${digits.join('')}`}>
      <View style={styles.digits}>
        {digits.map((digit, index) => (
          <Text key={index} style={[styles.digit, { borderColor: mainColor }]}>
            {digit}
          </Text>
        ))}
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/** "Your visa": the worker's visa card and the time left, taken once when shown. */
export function WorkVisaList(_props: SceneProps<'workvisalist'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const userInfo = useAppSelector((state) => state.AuthReducer.userInfo);
  const userData = useAppSelector((state) => state.AuthReducer.userData);
  // The initialiser runs on the first render and its result is kept, so neither a store change nor
  // midnight passing while the scene stays open alters what is shown. Taking the info, the profile
  // and the countdown together keeps all three from the same moment; computed in the body instead,
  // the clock would be read again on each render.
  const [shown] = useState(() => {
    const info = userInfo as WorkInfo | undefined;
    const countdown: CountdownGroups | undefined = visaCountdown(info, new Date());
    return { info, profile: userData?.info?.data, countdown };
  });
  const { info, profile, countdown } = shown;
  const align = isRTL ? visaStyles.rtl : visaStyles.ltr;
  // An empty text counts as no picture, so images.profile_av takes its place.
  const avatar = typeof profile?.avatar === 'string' && profile.avatar ? profile.avatar : undefined;
  // The message holds two lines parted by a newline. A translation without one leaves noVisaSecond
  // undefined, and its line is then left out.
  const [noVisaFirst, noVisaSecond] = uiText(
    'no valid visa',
    'You have no valid VISA or enter wrong data\nEdit your page in Work tab',
  ).split('\n');

  // A permit that ends today already gets the "visa-none" view, because visaCountdown asks for at
  // least one day left.
  return (
    <SceneFrame
      header={{ leftIcon: 'cross', leftAction: pop, title: uiText('your visa', 'Your visa') }}
      contentStyle={styles.content}
      waitsForTexts="nothing"
      edges={EVERY_EDGE}
    >
      {countdown ? (
        <View style={styles.card} testID="visa-card">
          <View style={[styles.person, isRTL ? visaStyles.rowRTL : visaStyles.row]}>
            <Image source={avatar ? { uri: avatar } : images.profile_av} style={styles.avatar} />
            <View style={styles.personText}>
              <Text style={[styles.name, align]}>{String(profile?.full_name ?? '')}</Text>
              <Text style={[styles.line, align]}>
                {`${uiText('visa number', 'Visa №')} ${String(info?.visa_id ?? '')}`}
              </Text>
            </View>
          </View>
          <Text style={[styles.line, align]}>
            {`${uiText('end day', 'End Day:')} ${shownDate(info?.permit_expired_at)}`}
          </Text>
          <Text style={[styles.line, align]}>
            {`${uiText('entry to israel', 'Entry to Israel:')} ${info?.entry_point?.data?.name ?? ''}`}
          </Text>
        </View>
      ) : (
        <View style={styles.none} testID="visa-none">
          <Text style={styles.noneText}>{noVisaFirst}</Text>
          {noVisaSecond !== undefined && <Text style={styles.noneText}>{noVisaSecond}</Text>}
          <Link
            text={uiText('edit my info', 'Edit my info')}
            onPress={() => push('editAc')}
            testID="visa-edit-info"
          />
        </View>
      )}
      {countdown && (
        <View
          style={[styles.countdown, isRTL ? visaStyles.rowRTL : visaStyles.row]}
          testID="visa-countdown"
        >
          <DigitGroup digits={countdown.years} caption={uiText('yy', 'YY')} testID="visa-years" />
          <DigitGroup digits={countdown.months} caption={uiText('mm', 'MM')} testID="visa-months" />
          <DigitGroup digits={countdown.days} caption={uiText('dd', 'DD')} testID="visa-days" />
        </View>
      )}
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 18 },
  card: {
    borderRadius: 16,
    padding: 18,
    gap: 10,
    backgroundColor: roleColors.WORKER.sub,
  },
  person: { alignItems: 'center', gap: 14 },
  personText: { flex: 1, gap: 4 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  name: { fontSize: 18, fontWeight: '700', color: BRAND_DARK },
  line: { fontSize: 15, color: BRAND_DARK },
  none: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  noneText: { fontSize: 16, color: BRAND_DARK, textAlign: 'center' },
  countdown: { justifyContent: 'center', gap: 18 },
  group: { alignItems: 'center', gap: 6 },
  digits: { flexDirection: 'row', gap: 6 },
  digit: {
    width: 44,
    height: 56,
    borderWidth: 2,
    borderRadius: 10,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 52,
    fontSize: 28,
    fontWeight: '700',
    color: BRAND_DARK,
  },
  caption: { fontSize: 13, fontWeight: '600', color: '#5C6B5E' },
});
