/*
 * Draws an underlined text button that dispatches the logout thunk when pressed. It navigates
 * nowhere itself and holds no state. The promise of the dispatch is dropped with `void`, so
 * nothing here waits for the outcome; what follows a logout has to come from the store.
 */
import { StyleSheet, Text } from 'react-native';

import { LogoutThunkCreator } from '../../../store/AuthReducer';
import { useAppDispatch } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';
import { colors } from '../../../theme';
import { Pressable } from '../../../platform/Pressable';

/** "Log out": once the server has let the session go, the scene's redirect lands on "welcome". */
export function LogoutLink() {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID="account-logout"
      accessibilityRole="button"
      onPress={() => void dispatch(LogoutThunkCreator())}
      style={styles.link}
    >
      <Text style={styles.text}>{uiText('logout', 'Log out')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    padding: 12,
    marginTop: 24,
  },
  text: { fontSize: 16, color: colors.text, textDecorationLine: 'underline' },
});
