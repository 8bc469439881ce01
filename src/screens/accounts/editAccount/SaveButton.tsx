import { StyleSheet } from 'react-native';

import { Button } from '../../../components/controls';
import { useUiText } from '../../../store/uiText';
import { colors } from '../../../theme';

type Props = { testID: string; onPress: () => void; isHighlighted?: boolean };

/** A tab's "save": grey, in the role colour where the tab marks that something changed. */
export function SaveButton({ testID, onPress, isHighlighted = false }: Props) {
  const uiText = useUiText();
  return (
    <Button
      testID={testID}
      text={uiText('save', 'save')}
      onPress={onPress}
      style={isHighlighted ? undefined : styles.idle}
      textStyle={isHighlighted ? undefined : styles.idleText}
    />
  );
}

const styles = StyleSheet.create({
  idle: { backgroundColor: colors.line },
  idleText: { color: colors.text },
});
