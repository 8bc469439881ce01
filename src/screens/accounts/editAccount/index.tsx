/*
 * Builds the profile editing scene: the picture with its dialog, a bar of three tabs and the form
 * of the active one. On mounting, the scene loads the worker's records and the reference lists
 * into the store, and the tabs read them from there, so no profile data is handed down as props.
 * Only the active tab and the dialog's visibility are local state. On leaving, the records are
 * loaded again for the scene underneath.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../../app/navigation';
import { pop } from '../../../app/navigation';
import { withAuthRedirect } from '../../../app/withAuthRedirect';
import { images } from '../../../components/images';
import { Preloader } from '../../../components/Preloader';
import { SceneFrame } from '../../../components/SceneFrame';
import { debugLog } from '../../../log';
import { getEntryPoints } from '../../../store/ApplicationVisa';
import { getMeThunkCreator, getUserAdditional, getUserInfo } from '../../../store/AuthReducer';
import {
  getAddLangLevelList,
  getAddLangList,
  getAmountOfChildren,
  getDriverLicences,
  getMarriedStatus,
} from '../../../store/Common';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  getProjectsWorkExperienceList,
  getProjectsWorkPlacesList,
  getQualificationsList,
  getWorkerWorkPlacesList,
} from '../../../store/Projects';
import { useIsRTL, useUiText } from '../../../store/uiText';
import { colors, roleColors } from '../../../theme';
import { AboutTab } from './AboutTab';
import { AdditionalTab } from './AdditionalTab';
import { AvatarDialog } from './AvatarDialog';
import { WorkTab } from './WorkTab';
import { Pressable } from '../../../platform/Pressable';

type Tab = 'about' | 'work' | 'additionally';

/**
 * The array order is the order of the bar, mirrored for right-to-left languages. The `tab` value
 * is also the text key and part of the test ID, so renaming one affects all three.
 */
const TABS: readonly { tab: Tab; fallback: string }[] = [
  { tab: 'about', fallback: 'About' },
  { tab: 'work', fallback: 'Work' },
  { tab: 'additionally', fallback: 'Additionally' },
];

/**
 * Runs inside the two wrappers applied at the end, which decide when it is rendered and so when
 * its loads start.
 */
function EditAccountScene({ route }: SceneProps<'editAc'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  // The picture may be in either of two records. The one in the work record wins if it is a
  // non-empty text, otherwise this one is shown, and if there is none a pin icon takes its place.
  const profileAvatar = useAppSelector((state) => state.AuthReducer.userData?.info?.data?.avatar);
  const infoAvatar = useAppSelector((state) => state.AuthReducer.userInfo?.avatar);
  // Selects a flag, not the record, so the scene is not drawn again on each change of the record.
  // The Additionally form waits for it: mounted earlier, it would start without the loaded values.
  const hasAdditional = useAppSelector((state) => state.AuthReducer.userAdditional !== undefined);
  // The parameter counts on the first render only. With `isDataEmpty: true` the scene opens on
  // Work, without parameters on About; after that the presses alone decide.
  const [tab, setTab] = useState<Tab>(route.params?.isDataEmpty ? 'work' : 'about');
  const [isAvatarDialogVisible, setAvatarDialogVisible] = useState(false);
  // The work information is saved last by the avatar dialog: it is the newest picture.
  const avatar = typeof infoAvatar === 'string' && infoAvatar ? infoAvatar : profileAvatar;

  // Starts all the loads together without waiting for one another, so the tabs must cope with
  // lists and records that arrive in any order or are still undefined.
  useEffect(() => {
    const logFailure = (error: unknown) => debugLog('a profile list was not loaded', error);
    void dispatch(getEntryPoints());
    void dispatch(getWorkerWorkPlacesList());
    void dispatch(getProjectsWorkExperienceList());
    void dispatch(getQualificationsList());
    void dispatch(getProjectsWorkPlacesList());
    void dispatch(getUserInfo());
    void dispatch(getUserAdditional());
    // These five share one rejection handler: a list that fails to load is logged and leaves the
    // others, and the scene itself, running.
    for (const load of [
      getAddLangList,
      getAddLangLevelList,
      getDriverLicences,
      getMarriedStatus,
      getAmountOfChildren,
    ]) {
      // The `catch` is attached to each promise separately, so one failure does not stop the loop.
      dispatch(load()).catch(logFailure);
    }
    // So that the account below shows what was saved here.
    return () => {
      // Runs on unmounting, as `dispatch` stays the same for the life of the store. The requests
      // outlive the scene because their results go to the store and not to local state.
      void dispatch(getUserInfo());
      void dispatch(getUserAdditional());
      void dispatch(getMeThunkCreator());
    };
  }, [dispatch]);

  return (
    <SceneFrame
      header={{ leftIcon: 'cross', leftAction: pop, title: uiText('edit account', 'edit account') }}
      contentStyle={styles.content}
      hasFields
      testID="edit-account-scene"
      after={
        <AvatarDialog
          isVisible={isAvatarDialogVisible}
          close={() => setAvatarDialogVisible(false)}
        />
      }
    >
      <View style={styles.avatarBox}>
        <Image
          testID={avatar ? 'edit-avatar' : 'edit-avatar-pin'}
          source={avatar ? { uri: avatar } : images.pin}
          style={styles.avatar}
        />
        <Pressable
          testID="edit-avatar-open"
          accessibilityRole="button"
          accessibilityLabel={uiText('upload image', 'Upload Image')}
          onPress={() => setAvatarDialogVisible(true)}
          style={[styles.editTarget, isRTL ? styles.editStart : styles.editEnd]}
        >
          <View style={styles.editButton}>
            <Image source={images.edit} style={styles.editIcon} />
          </View>
        </Pressable>
      </View>
      <View style={[styles.tabBar, isRTL && styles.reversed]} accessibilityRole="tablist">
        {TABS.map((entry) => {
          // Drives the accessibility state, the text style and the indicator, which therefore
          // cannot disagree about the selected tab.
          const isActive = entry.tab === tab;
          return (
            <Pressable
              key={entry.tab}
              testID={`edit-tab-${entry.tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isActive }}
              onPress={() => setTab(entry.tab)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, isActive && styles.tabTextActive]}>
                {uiText(entry.tab, entry.fallback)}
              </Text>
              <View style={[styles.indicator, isActive && styles.indicatorActive]} />
            </Pressable>
          );
        })}
      </View>
      {/* Only the active tab's form exists, built anew from the loaded records. */}
      {tab === 'about' && <AboutTab />}
      {tab === 'work' && <WorkTab />}
      {tab === 'additionally' && hasAdditional && <AdditionalTab />}
    </SceneFrame>
  );
}

/**
 * `withAuthRedirect` is the outermost wrapper, then `Preloader`, so the scene's hooks and loads
 * run only once both have rendered what they wrap.
 */
export const EditAccount = withAuthRedirect(Preloader(EditAccountScene));

/**
 * The round shapes have a radius of half their side: 55 for 110, 17 for 34. For the edit button,
 * 34 plus 5 of padding on both sides makes 44, and the offsets of -5 cancel that padding at the
 * edges.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 40, gap: 16 },
  avatarBox: { alignSelf: 'center' },
  avatar: { width: 110, height: 110, borderRadius: 55 },
  // a 44 x 44 target around the 34 x 34 disc, which stays where it was drawn
  editTarget: { position: 'absolute', bottom: -5, padding: 5 },
  editButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editEnd: { right: -5 },
  editStart: { left: -5 },
  editIcon: { width: 16, height: 16 },
  tabBar: { flexDirection: 'row' },
  reversed: { flexDirection: 'row-reverse' },
  tab: { flex: 1, alignItems: 'center', minHeight: 44, paddingTop: 8, gap: 8 },
  tabText: { fontSize: 15, color: colors.muted },
  tabTextActive: { color: colors.text, fontWeight: '600' },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: roleColors.WORKER.main },
});
