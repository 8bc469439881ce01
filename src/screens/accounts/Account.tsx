/*
 * Draws the signed-in worker's account scene from the store: rating, avatar, time in the app,
 * qualifications, language choice, links and logout. On mount it asks for the user and the user's
 * details without waiting for either, draws what the store holds meanwhile, and draws again when
 * the selected values change. The details are asked for again when the language changes. The
 * exported component is the scene inside two wrappers, and navigation leaves it through push with
 * a scene's name.
 */
import { useEffect, useState } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { push } from '../../app/navigation';
import { withAuthRedirect } from '../../app/withAuthRedirect';
import { images } from '../../components/images';
import { LanguageSelector } from '../../components/LanguageSelector';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { getMeThunkCreator, getUserInfo } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors, roleTextColor } from '../../theme';
import type { AccountLinkSpec } from './account/LinkGrid';
import { LinkGrid, useAccountLinks } from './account/LinkGrid';
import { LogoutLink } from './account/LogoutLink';
import { ratingOf, ratingText } from '../../components/ratingText';
import { monthsInApp } from './account/timeInApp';
import { refIdOf } from './editAccount/profileChanges';

/**
 * Kept outside the component so that useAccountLinks gets the same array on every render. The grid
 * below is given three links per row, so these six fill two rows when all are drawn, and a seventh
 * would start a third.
 */
const WORKER_LINKS: readonly AccountLinkSpec[] = [
  {
    name: 'favorites',
    picture: 'heart',
    textKey: 'favorites',
    fallback: 'Favorites',
    scene: 'favorites',
  },
  {
    name: 'myProjects',
    picture: 'white_cube',
    textKey: 'my projects',
    fallback: 'My projects',
    scene: 'myProjects',
  },
  {
    name: 'gallery',
    picture: 'gallery',
    textKey: 'gallery',
    fallback: 'Gallery',
    scene: 'gallery',
  },
  {
    name: 'workvisalist',
    picture: 'white_user_check',
    textKey: 'work permit',
    fallback: 'Work permit',
    scene: 'workvisalist',
  },
  {
    name: 'bankAccount',
    picture: 'bank',
    textKey: 'bank account',
    fallback: 'Bank account',
    scene: 'bankAccount',
  },
  {
    name: 'myRight',
    picture: 'scale',
    textKey: 'my right',
    fallback: 'My right',
    scene: 'myRight',
  },
];

/**
 * Gives the name inside a reference of the user's details, or undefined when there is nothing to
 * draw. The cast to an object with data relies on refIdOf having turned away other shapes, so that
 * check must stay first. An empty name counts as none: { name: '' } yields undefined, and the
 * scene then leaves the whole line out.
 */
function nameOf(value: unknown): string | undefined {
  if (refIdOf(value) === undefined) return undefined;
  const name = (value as { data: { name?: unknown } }).data.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

function AccountScene(_props: SceneProps<'account'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const userData = useAppSelector((state) => state.AuthReducer.userData);
  const userInfo = useAppSelector((state) => state.AuthReducer.userInfo);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const locale = useAppSelector((state) => state.AuthReducer.language?.locale);
  // Undefined until the store holds a user with info, so each use below has its own fallback: the
  // pin picture for the avatar, the "nofree" badge and an empty name.
  const profile = userData?.info?.data;
  // Texts take this derived colour, while the circles of the link grid take mainColor itself.
  const accent = roleTextColor(mainColor);
  // Computed once per showing, from the user held then.
  const [months] = useState(() => monthsInApp(userData?.created_at));

  useEffect(() => {
    // The promise is dropped on purpose: the answer is not used here, and the scene reads the user
    // through the selectors above.
    void dispatch(getMeThunkCreator());
  }, [dispatch]);

  // The qualification names come in the language of the request.
  useEffect(() => {
    // Runs on mount too, whether or not a locale is set yet; locale is a dependency only to repeat
    // the request, as it is not passed along.
    void dispatch(getUserInfo());
  }, [dispatch, locale]);

  // Compared with undefined in the markup, not tested for truth, so a rating of 0 would still be
  // followed by "/ 5". Without a rating only the text from ratingText is drawn.
  const rating = ratingOf(userData);
  const mainQualification = nameOf(userInfo?.main_qualification);
  const subQualification = nameOf(userInfo?.sub_qualification);
  const links = useAccountLinks(WORKER_LINKS);

  // Right-to-left languages reverse the profile row and move the badge from the avatar's right
  // corner to its left one; the two must change together to stay mirrored. The avatar and the
  // badge also change their testID with the picture, so a test can tell which one was chosen
  // without comparing sources.
  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        // Names the menu scene instead of going back, so the cross leads there whichever scene
        // opened this one.
        leftAction: () => push('menuEmp'),
        title: uiText('account', 'account'),
        firstRightIcon: 'information',
        firstRightAction: () => push('notification'),
        firstRightLabel: uiText('notifications', 'Notifications'),
        secondRightIcon: 'edit',
        secondRightAction: () => push('editAc'),
        secondRightLabel: uiText('edit account', 'edit account'),
      }}
      contentStyle={styles.content}
      testID="account-scene"
    >
      <View style={[styles.profileRow, isRTL && styles.reversed]}>
        <View style={styles.side} testID="account-rating">
          <Text style={[styles.figure, { color: accent }]}>
            {ratingText(userData)}
            {rating !== undefined && <Text style={styles.outOf}> / 5</Text>}
          </Text>
          <Text style={styles.caption}>{uiText('rating', 'rating')}</Text>
        </View>
        <View>
          <Image
            testID={profile?.avatar ? 'account-avatar' : 'account-avatar-pin'}
            source={profile?.avatar ? { uri: profile.avatar } : images.pin}
            style={styles.avatar}
          />
          <Image
            testID={profile?.is_free_to_work ? 'account-badge-free' : 'account-badge-nofree'}
            source={profile?.is_free_to_work ? images.free : images.nofree}
            style={[styles.badge, isRTL ? styles.badgeStart : styles.badgeEnd]}
          />
        </View>
        <View style={styles.side}>
          <Text testID="account-months" style={[styles.figure, styles.ltr, { color: accent }]}>
            {`+${months} M.`}
          </Text>
          <Text style={styles.caption} numberOfLines={1}>
            {uiText('time in the app', 'time in the app')}
          </Text>
        </View>
      </View>
      <Text testID="account-name" style={styles.name}>
        {(profile?.full_name ?? '').toUpperCase()}
      </Text>
      {mainQualification && (
        <Text testID="account-main-qualification" style={[styles.qualification, { color: accent }]}>
          {mainQualification}
        </Text>
      )}
      {subQualification && (
        <Text testID="account-sub-qualification" style={styles.subQualification}>
          {subQualification}
        </Text>
      )}
      <ImageBackground source={images.background} style={styles.panel} resizeMode="cover">
        <LanguageSelector default={locale ?? ''} style={styles.language} />
        <LinkGrid links={links} perRow={3} circleColor={mainColor} />
        <LogoutLink />
      </ImageBackground>
    </SceneFrame>
  );
}

/**
 * withAuthRedirect is the outer wrapper, so it stands around the preloader as well as the scene.
 */
export const Account = withAuthRedirect(Preloader(AccountScene));

/**
 * Declared below its use, which works because the scene reads it only while rendering, after the
 * module has run. Both content and panel have flexGrow, so that the panel's background can take
 * the height left under the profile; without it the panel would end at its last child.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, flexGrow: 1 },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 16,
  },
  reversed: { flexDirection: 'row-reverse' },
  side: { alignItems: 'center', width: 100 },
  figure: { fontSize: 26, fontWeight: '700' },
  outOf: { fontSize: 14, fontWeight: '400' },
  // "+1 M." reads the same way in a right-to-left language
  ltr: { writingDirection: 'ltr' },
  caption: { fontSize: 12, color: colors.muted },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  badge: { position: 'absolute', bottom: 0, width: 28, height: 28 },
  badgeEnd: { right: 0 },
  badgeStart: { left: 0 },
  name: { marginTop: 16, fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  qualification: { marginTop: 6, fontSize: 15, textAlign: 'center' },
  subQualification: { marginTop: 2, fontSize: 14, color: colors.muted, textAlign: 'center' },
  panel: { marginTop: 24, paddingHorizontal: 16, paddingVertical: 24, gap: 24, flexGrow: 1 },
  language: { alignSelf: 'center' },
});
