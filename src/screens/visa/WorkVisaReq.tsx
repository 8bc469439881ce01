/*
 * Lets a worker pick an employer and carries the choice to the visa application scene. The chosen
 * id lives in this component's state; setting it makes the frame draw the button below the
 * content, and pressing that pushes "workVisaDoc" with the id as its param. Nothing is sent to a
 * server from here.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';

import { pop, push } from '../../app/navigation';
import { Button, DropDown } from '../../components/controls';
import type { DropDownId, DropDownOption } from '../../components/controls';
import { EVERY_EDGE, SceneFrame } from '../../components/SceneFrame';
import { useIsRTL, useUiText } from '../../store/uiText';
import { BRAND_DARK } from '../../theme';
import { visaStyles } from './visaTheme';

/**
 * The id is what gets stored and passed on, while the name is just what the list shows. It stands
 * outside the component so that the array stays the same object between renders.
 */
const SAMPLE_EMPLOYERS: readonly DropDownOption[] = [
  { id: 1, name: 'Employer 1' },
  { id: 2, name: 'Employer 2' },
  { id: 3, name: 'Employer 3' },
];

/** The request for a work visa through an employer: choose one, then fill in the application. */
export function WorkVisaReq(_props: SceneProps<'workVisaReq'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  // Undefined means no choice yet and keeps the button away. The check below compares with
  // undefined and not for truth, so an id of 0 would count as a choice too.
  const [employer, setEmployer] = useState<DropDownId | undefined>(undefined);
  return (
    <SceneFrame
      header={{
        leftIcon: 'back',
        leftAction: pop,
        title: uiText('request for a work visa', 'Request for a work visa'),
      }}
      contentStyle={styles.content}
      edges={EVERY_EDGE}
      after={
        employer !== undefined && (
          <View style={styles.bottom}>
            <Button
              text={uiText('ask for visa', 'Ask for visa')}
              onPress={() => push('workVisaDoc', { employer })}
              textStyle={visaStyles.buttonText}
              testID="visa-request-ask"
            />
          </View>
        )
      }
    >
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
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 18, paddingBottom: 24 },
  note: { fontSize: 14, lineHeight: 20, color: BRAND_DARK },
  bottom: { padding: 20 },
});
