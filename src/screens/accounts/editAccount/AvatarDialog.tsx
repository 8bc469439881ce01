/*
 * Lets the user pick a picture and saves it as the avatar, apart from the rest of the profile. The
 * picked picture is kept in local state, and the update and cancel links appear only once there is
 * one. The parent owns the visibility: every way out, be it the backdrop, the back button, the
 * cross, cancel or a finished update, runs through `forgetAndClose`, which calls the parent's
 * `close`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImagePicker, Modal } from '../../../components/controls';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { editUserInfo } from '../../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';
import { colors, roleTextColor, surfaces } from '../../../theme';
import { Pressable } from '../../../platform/Pressable';

type Props = { isVisible: boolean; close: () => void };

/** The avatar's own dialog: a picture from the camera or the library, saved alone. */
export function AvatarDialog({ isVisible, close }: Props) {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const [picture, setPicture] = useState<string | undefined>();
  const forgetAndClose = () => {
    // Hiding the dialog does not by itself reset this state. Without this line, a discarded
    // picture would be offered again at the next opening while the component stays mounted.
    setPicture(undefined);
    close();
  };
  const update = async () => {
    // Sends the avatar alone, so other profile fields are left out of the request. The await keeps
    // the dialog open until the dispatch has resolved; only then is the picture dropped.
    if (picture) await dispatch(editUserInfo({ avatar: picture }));
    forgetAndClose();
  };
  return (
    <Modal
      visible={isVisible}
      onBackdropPress={forgetAndClose}
      onBackButtonPress={forgetAndClose}
      testID="edit-avatar-dialog"
      label={uiText('upload image', 'Upload Image')}
    >
      <View style={styles.box}>
        <ScreenHeader leftIcon="cross" leftAction={forgetAndClose} />
        <ImagePicker
          testID="edit-avatar-picker"
          validate={picture}
          setValue={setPicture}
          textFolder={uiText('upload image', 'Upload Image')}
        />
        {picture && (
          <View style={styles.links}>
            <Pressable
              testID="edit-avatar-update"
              accessibilityRole="button"
              onPress={() => void update()}
            >
              <Text style={[styles.link, { color: roleTextColor(mainColor) }]}>
                {uiText('update', 'Update')}
              </Text>
            </Pressable>
            <Pressable
              testID="edit-avatar-cancel"
              accessibilityRole="button"
              onPress={forgetAndClose}
            >
              <Text style={styles.link}>{uiText('cancel', 'Cancel')}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: surfaces.plain, borderRadius: 12, padding: 16, gap: 16 },
  links: { flexDirection: 'row', justifyContent: 'space-around' },
  link: { fontSize: 16, color: colors.text, padding: 8 },
});
