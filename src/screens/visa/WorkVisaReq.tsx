import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SceneProps } from '../../app/navigation';

import { pop, push } from '../../app/navigation';
import { Button, DropDown } from '../../components/controls';
import type { DropDownId, DropDownOption } from '../../components/controls';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useIsRTL, useTextsReady, useUiText } from '../../store/uiText';
import { BRAND_DARK } from '../../theme';
import { visaStyles } from './visaTheme';

const SAMPLE_EMPLOYERS: readonly DropDownOption[] = [
  { id: 1, name: 'Employer 1' },
  { id: 2, name: 'Employer 2' },
  { id: 3, name: 'Employer 3' },
];

/** The request for a work visa through an employer: choose one, then fill in the application. */
export function WorkVisaReq(_props: SceneProps<'workVisaReq'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const isReady = useTextsReady();
  const [employer, setEmployer] = useState<DropDownId | undefined>(undefined);
  if (!isReady) return <SafeAreaView style={visaStyles.screen} />;
  return (
    <SafeAreaView style={visaStyles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader
          leftIcon="back"
          leftAction={pop}
          title={uiText('request for a work visa', 'Request for a work visa')}
        />
        <DropDown
          options={SAMPLE_EMPLOYERS}
          validate={employer}
          value={setEmployer}
          placeholder={uiText('Select employer', 'Select employer')}
          testID="visa-request-employer"
        />
        <Text style={[styles.note, isRTL ? visaStyles.rtl : visaStyles.ltr]}>
          {uiText(
            'visa request note',
            'The employer you choose receives your visa application together with the request.',
          )}
        </Text>
      </ScrollView>
      {employer !== undefined && (
        <View style={styles.bottom}>
          <Button
            text={uiText('ask for visa', 'Ask for visa')}
            onPress={() => push('workVisaDoc', { employer })}
            textStyle={visaStyles.buttonText}
            testID="visa-request-ask"
          />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 18, paddingBottom: 24 },
  note: { fontSize: 14, lineHeight: 20, color: BRAND_DARK },
  bottom: { padding: 20 },
});
