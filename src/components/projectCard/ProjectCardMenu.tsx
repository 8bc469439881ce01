/*
 * Maps a card's entries to the rows of a `PopupMenu` and adds a cancel row. It keeps no open
 * state: the caller passes `visible` and has to change it in `onClose`, which serves the cancel
 * row, the backdrop and the back button alike.
 */
import { StyleSheet } from 'react-native';

import { colors, roleTextColor } from '../../theme';
import { PopupMenu } from '../controls/PopupMenu';

export type CardMenuEntry = { text: string; onPress: () => void };

type Props = {
  visible: boolean;
  entries: readonly CardMenuEntry[];
  onClose: () => void;
  uiText: (key: string, fallback?: string) => string;
  mainColor: string;
  testID: string;
};

/** The menu behind a project card's "...": "Reactionary", the card's entries in the role colour, "Cancel". */
export function ProjectCardMenu({ visible, entries, onClose, uiText, mainColor, testID }: Props) {
  // The role colour is chosen against the popup's background, not the card's.
  const textStyle = [styles.entry, { color: roleTextColor(mainColor, colors.popupBackground) }];
  return (
    <PopupMenu
      visible={visible}
      headerText={uiText('reactionary', 'Reactionary')}
      popUpElements={entries.map((entry) => ({ ...entry, textStyle }))}
      lastElement={{ text: uiText('cancel', 'Cancel'), onPress: onClose }}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  entry: { fontSize: 18 },
});
