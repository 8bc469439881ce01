import { StyleSheet } from 'react-native';

import { push } from '../../app/navigation';
import { Button, Link } from '../controls';
import { useUiText } from '../../store/uiText';

type Props = {
  testID: string;
  isEditMode: boolean;
  /** the button's text when an account is being edited */
  editText: string;
  onPress: () => void;
};

/** A company step's button, and the terms link while the company is still signing up. */
export function StepFooter({ testID, isEditMode, editText, onPress }: Props) {
  const uiText = useUiText();
  return (
    <>
      <Button
        testID={testID}
        text={isEditMode ? editText : uiText('continue registration', 'Continue registration')}
        onPress={onPress}
      />
      {!isEditMode && (
        <Link
          text={uiText('terms of use', 'Terms of Use')}
          onPress={() => push('terms')}
          style={styles.link}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 10 },
});
