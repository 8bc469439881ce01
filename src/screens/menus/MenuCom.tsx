/*
 * Builds the company's main menu: a header with the logo and two buttons, above a grid made from a
 * fixed table of tiles. The picture leads to notifications and the envelope to the chat list, each
 * with a dot that finds out for itself whether there is news. The scene is exported only inside
 * withAuthRedirect, which ties it to the signed-in state.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { push } from '../../app/navigation';
import { withAuthRedirect } from '../../app/withAuthRedirect';
import { images } from '../../components/images';
import { LogoHeading } from '../../components/LogoHeading';
import { SceneFrame } from '../../components/SceneFrame';
import { useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors } from '../../theme';
import type { MenuEntry } from './MenuGrid';
import { MenuGrid } from './MenuGrid';
import { ChatNewsDot, NotificationsDot } from './NewsDots';
import { pictograms } from './pictograms';
import { useUnreadNotificationCountRequest, useUnreadStateOnChatReady } from './useUnreadChats';
import { Pressable } from '../../platform/Pressable';

/**
 * Kept outside the component so that the memoised grid gets the same array at every redraw. An
 * entry without a scene, here partnerships and bills, opens the coming-soon dialog. Each textKey
 * must be unique within the table, since the grid uses it as the React key and to remember which
 * tile is highlighted.
 */
const COMPANY_TILES: readonly MenuEntry[] = [
  {
    textKey: 'project managment',
    fallback: 'project management',
    img: pictograms.briefcase,
    scene: 'projectManagement',
  },
  {
    textKey: 'employee search',
    fallback: 'employee search',
    img: pictograms.followers,
    scene: 'workerAll',
  },
  { textKey: 'partnerships', fallback: 'partnerships', img: pictograms.partnership },
  { textKey: 'chat', fallback: 'Chat', img: pictograms.chat, scene: 'chatList' },
  { textKey: 'bills', fallback: 'bills', img: pictograms.money },
  { textKey: 'my workers', fallback: 'My workers', img: pictograms.copy, scene: 'workerMy' },
  {
    textKey: 'personal account',
    fallback: 'personal account',
    img: pictograms.user,
    scene: 'accountCom',
  },
  {
    textKey: 'add new project',
    fallback: 'add new project',
    img: pictograms.plus,
    scene: 'newProject',
  },
];

/**
 * Both header ends get this width, the blank one too, which keeps the logo centred; 88 is exactly
 * two icon buttons of 44.
 */
const END_WIDTH = 88;

function MenuComScene(_props: SceneProps<'menuCom'>) {
  const uiText = useUiText();
  // Reverses the header and also the button pair inside it, so the envelope stays outermost on
  // whichever side the pair stands.
  const isRTL = useIsRTL();
  // Any step of the path may be absent; a missing or empty logo then selects the default picture
  // and the matching test id.
  const companyLogo = useAppSelector(
    (state) => state.AuthReducer.userData?.info?.data?.company_logo,
  );
  // Neither hook hands anything back to this scene; the dots get their flags through hooks of
  // their own.
  useUnreadNotificationCountRequest();
  useUnreadStateOnChatReady();

  // The frame waits for no texts, so the header shows at once with fallback labels, while MenuGrid
  // holds back its tiles until texts are ready.
  return (
    <SceneFrame background="soft" contentStyle={styles.content} waitsForTexts="nothing">
      <View style={[styles.header, isRTL && styles.rowReverse]}>
        <View style={styles.side} />
        <View style={styles.middle}>
          <LogoHeading style={styles.logo} />
        </View>
        <View style={[styles.side, isRTL && styles.rowReverse]}>
          <Pressable
            testID="menu-avatar"
            accessibilityRole="button"
            accessibilityLabel={uiText('notifications', 'Notifications')}
            onPress={() => push('notification')}
            style={styles.iconButton}
          >
            <Image
              source={companyLogo ? { uri: companyLogo } : images.avatarIc}
              style={styles.picture}
              testID={companyLogo ? 'menu-avatar-picture' : 'menu-avatar-default'}
            />
            <NotificationsDot style={styles.dot} />
          </Pressable>
          <Pressable
            testID="menu-envelope"
            accessibilityRole="button"
            accessibilityLabel={uiText('chat', 'Chat')}
            onPress={() => push('chatList')}
            style={styles.iconButton}
          >
            <Image source={images.envelop} style={styles.envelope} resizeMode="contain" />
            <ChatNewsDot style={styles.dot} />
          </Pressable>
        </View>
      </View>
      <MenuGrid entries={COMPANY_TILES} />
    </SceneFrame>
  );
}

export const MenuCom = withAuthRedirect(MenuComScene);

/**
 * The dot is positioned absolutely within its 44 by 44 button, so its coming and going never
 * shifts the icon.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowReverse: { flexDirection: 'row-reverse' },
  side: { width: END_WIDTH, flexDirection: 'row', justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center' },
  logo: { width: 95, height: 30 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 32, height: 32, borderRadius: 16 },
  envelope: { width: 28, height: 22 },
  dot: {
    position: 'absolute',
    top: 5,
    right: 3,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.error,
  },
});
