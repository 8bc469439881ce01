import { StyleSheet } from 'react-native';

import { PopupMenu } from '../../../components/controls';
import { colors, roleTextColor } from '../../../theme';

type Props = {
  visible: boolean;
  onAboutEmployer: () => void;
  onApply: () => void;
  onStartChat: () => void;
  onSaveToFavorite: () => void;
  onClose: () => void;
  uiText: (key: string, fallback?: string) => string;
  mainColor: string;
};

/** What a worker can do with one job. */
export function JobMenu({
  visible,
  onAboutEmployer,
  onApply,
  onStartChat,
  onSaveToFavorite,
  onClose,
  uiText,
  mainColor,
}: Props) {
  const textStyle = [styles.entry, { color: roleTextColor(mainColor, colors.popupBackground) }];
  return (
    <PopupMenu
      visible={visible}
      headerText={uiText('reactionary', 'Reactionary')}
      popUpElements={[
        {
          text: uiText('about employer', 'About employer'),
          onPress: onAboutEmployer,
          textStyle,
        },
        { text: uiText('apply for job', 'Apply for job'), onPress: onApply, textStyle },
        { text: uiText('start chat', 'Start chat'), onPress: onStartChat, textStyle },
        {
          text: uiText('save to favorite', 'Save to favorite'),
          onPress: onSaveToFavorite,
          textStyle,
        },
      ]}
      lastElement={{ text: uiText('cancel', 'Cancel'), onPress: onClose }}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      testID="jobsearch-menu"
    />
  );
}

const styles = StyleSheet.create({
  entry: { fontSize: 18 },
});
