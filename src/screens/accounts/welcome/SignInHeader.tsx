import { Image, StyleSheet, Text, View } from 'react-native';

import { firstImages } from '../../../components/firstImages';
import { LanguageSelector } from '../../../components/LanguageSelector';
import { useAppSelector } from '../../../store/hooks';
import { useIsRTL, useUiText } from '../../../store/uiText';
import { BRAND_DARK } from '../../../theme';

type TitleRowProps = {
  titleFallback?: string;
  /** off while the scene's texts are not ready: the row keeps its place, empty */
  isTitleShown?: boolean;
};

/** "Welcome to" with the language selector beside it, mirrored for right-to-left. */
export function SignInTitleRow({ titleFallback, isTitleShown = true }: TitleRowProps) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const locale = useAppSelector((state) => state.AuthReducer.language?.locale);
  return (
    <View style={[styles.header, isRTL && styles.rowReverse]}>
      <Text role="heading" aria-level={1} style={[styles.title, isRTL && styles.rtlText]}>
        {isTitleShown ? uiText('welcome to', titleFallback) : ''}
      </Text>
      <LanguageSelector default={locale ?? ''} />
    </View>
  );
}

/** The head of the sign-in scenes: the title row over the logo. */
export function SignInHeader({ titleFallback }: TitleRowProps) {
  return (
    <>
      <SignInTitleRow titleFallback={titleFallback} />
      <Image source={firstImages.logo} style={styles.logo} resizeMode="contain" />
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  rowReverse: { flexDirection: 'row-reverse' },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', color: BRAND_DARK },
  rtlText: { textAlign: 'right' },
  logo: { width: 182, height: 57, alignSelf: 'center', marginTop: 16, marginBottom: 28 },
});
