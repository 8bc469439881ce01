/*
 * Renders the company account screen from the signed-in user's profile in the Redux store. On
 * mount it dispatches a reload of that profile, and the selectors re-render the header block when
 * new data arrives. A constant table of link specs goes through `useAccountLinks` together with a
 * callback that opens the coming-soon modal, and the resulting links feed the two-column
 * `LinkGrid`. The only local state is that modal's visibility; everything else shown is read from
 * the store or fixed.
 */
import { useEffect, useState } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { push } from '../../app/navigation';
import { withAuthRedirect } from '../../app/withAuthRedirect';
import { ComingSoonModal } from '../../components/ComingSoonModal';
import { images } from '../../components/images';
import { LanguageSelector } from '../../components/LanguageSelector';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { getMeThunkCreator } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useUiText } from '../../store/uiText';
import { colors, roleColors, roleTextColor } from '../../theme';
import type { AccountLinkSpec } from './account/LinkGrid';
import { LinkGrid, useAccountLinks } from './account/LinkGrid';
import { LogoutLink } from './account/LogoutLink';
import { refIdOf } from './editAccount/profileChanges';

/**
 * `textKey` and `fallback` name the label's translation key and its default text. `scene` is
 * optional: `managers` and `partnerships` leave it out, so neither names a scene to go to. The
 * array sits at module level, so its identity stays the same across renders.
 */
const COMPANY_LINKS: readonly AccountLinkSpec[] = [
  {
    name: 'projectManagement',
    picture: 'white_cube',
    textKey: 'projects',
    fallback: 'Projects',
    scene: 'projectManagement',
  },
  { name: 'managers', picture: 'white_persons', textKey: 'managers', fallback: 'Managers' },
  {
    name: 'partnerships',
    picture: 'white_hands',
    textKey: 'partnerships',
    fallback: 'Partnerships',
  },
  {
    name: 'workerMy',
    picture: 'white_followers',
    textKey: 'workers',
    fallback: 'Workers',
    scene: 'workerMy',
  },
  {
    name: 'myRight',
    picture: 'scale',
    textKey: 'my right',
    fallback: 'My right',
    scene: 'myRight',
  },
];

function AccountComScene(_props: SceneProps<'accountCom'>) {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  // Each step of the path is optional because the user data may not be loaded yet. Until then
  // `profile` is undefined, and the JSX falls back to empty names and the bundled logo picture.
  const profile = useAppSelector((state) => state.AuthReducer.userData?.info?.data);
  const locale = useAppSelector((state) => state.AuthReducer.language?.locale);
  const [isComingSoonVisible, setComingSoonVisible] = useState(false);
  // This callback is the only place that opens the modal; `ComingSoonModal` gets the same setter
  // so that it can close itself.
  const links = useAccountLinks(COMPANY_LINKS, () => setComingSoonVisible(true));
  // A main activity counts only when `refIdOf` finds an id in it. Otherwise this is null, and the
  // optional chain in the JSX skips the activity line instead of reading `data.name`.
  const mainActivity =
    refIdOf(profile?.main_activity) !== undefined ? profile?.main_activity : null;

  // The profile already in the store is shown at once while the reload runs. `dispatch` keeps its
  // identity, so the request goes out once per mount and not on every render.
  useEffect(() => {
    void dispatch(getMeThunkCreator());
  }, [dispatch]);

  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: () => push('menuCom'),
        title: uiText('account', 'account'),
        firstRightIcon: 'information',
        firstRightAction: () => push('notification'),
        firstRightLabel: uiText('notifications', 'Notifications'),
        secondRightIcon: 'edit',
        // Editing reuses a registration scene, `registerCom_2`, so changes to that scene also
        // affect this path.
        secondRightAction: () => push('registerCom_2'),
        secondRightLabel: uiText('edit account', 'edit account'),
      }}
      contentStyle={styles.content}
      testID="account-com-scene"
      after={
        <ComingSoonModal
          popupVisible={isComingSoonVisible}
          setPopupVisible={setComingSoonVisible}
        />
      }
    >
      <View style={styles.company}>
        <Image
          testID={profile?.company_logo ? 'account-com-logo' : 'account-com-logomem'}
          source={profile?.company_logo ? { uri: profile.company_logo } : images.logomem}
          style={styles.logo}
        />
        <Text testID="account-name" style={styles.name}>
          {(profile?.full_name ?? '').toUpperCase()}
        </Text>
        <Text testID="account-com-company" style={styles.companyName}>
          {profile?.company_name ?? ''}
        </Text>
        {mainActivity?.data.name && <Text style={styles.activity}>{mainActivity.data.name}</Text>}
      </View>
      <LanguageSelector default={locale ?? ''} style={styles.language} />
      <ImageBackground source={images.background} style={styles.panel} resizeMode="cover">
        <LinkGrid links={links} perRow={2} circleColor={roleColors.COMPANY.main} />
        <LogoutLink />
      </ImageBackground>
    </SceneFrame>
  );
}

/**
 * The wrapping order matters: `withAuthRedirect` is the outer layer, so it runs before `Preloader`
 * and the scene inside it.
 */
export const AccountCom = withAuthRedirect(Preloader(AccountComScene));

const styles = StyleSheet.create({
  content: { paddingTop: 16, flexGrow: 1 },
  company: { alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  logo: { width: 96, height: 96, borderRadius: 16 },
  name: { marginTop: 10, fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  companyName: { fontSize: 16, color: roleTextColor(roleColors.COMPANY.main), textAlign: 'center' },
  activity: { fontSize: 14, color: colors.muted, textAlign: 'center' },
  language: { alignSelf: 'center', marginTop: 16 },
  panel: { marginTop: 24, paddingHorizontal: 16, paddingVertical: 24, gap: 24, flexGrow: 1 },
});
