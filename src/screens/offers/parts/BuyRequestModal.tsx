/*
 * Collects a name and a phone for one offer and sends them as a buy request. The fields start from
 * the signed-in user's profile and are filled again at each opening, and the send button works
 * only once canSendBuyRequest accepts them. Sending picks one of two store actions by kind, closes
 * the modal without waiting, and later shows the server's message. The parent owns visibility;
 * this component holds just the two typed texts.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../../../api/responses';
import { Modal, TextField } from '../../../components/controls';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { sendRequestBuyPhone, sendRequestToOperator } from '../../../store/Common';
import { showToast } from '../../../platform/toast';
import { useIsRTL, useUiText } from '../../../store/uiText';
import { colors, onRoleColor, surfaces } from '../../../theme';
import type { OfferKind } from './offerRecords';
import { canSendBuyRequest } from './offerRecords';
import { Pressable } from '../../../platform/Pressable';

type Props = {
  kind: OfferKind;
  offerId: number | string;
  visible: boolean;
  /**
   * Called for the backdrop, the back button, cancel and send alike; the parent must answer by
   * making visible false, since no open state is kept here.
   */
  onClose: () => void;
  testID: string;
};

/** Name and phone for a buy request; it closes at once and the server's answer follows as a toast. */
export function BuyRequestModal({ kind, offerId, visible, onClose, testID }: Props) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const profile = useAppSelector((state) => state.AuthReducer.userData?.info?.data);
  const userName = profile?.full_name ?? '';
  const userPhone = profile?.phone ?? '';
  // The profile value counts only for the first render here; later profile changes reach the field
  // through the effect below.
  const [name, setName] = useState(userName);
  const [phone, setPhone] = useState(userPhone);

  // An opening throws away what was typed and cancelled before. A profile that changes while the
  // modal is open also overwrites the typing, because both profile texts are dependencies.
  useEffect(() => {
    if (!visible) return;
    setName(userName);
    setPhone(userPhone);
  }, [visible, userName, userPhone]);

  // The length counts characters, not digits: "050-123" has 7 and keeps the button off, "050-1234"
  // has 8 and turns it on.
  const isReady = canSendBuyRequest({ name, phone });
  const send = () => {
    const request = { name, phone };
    // The request starts before onClose, with the values of this render, so a later refill of the
    // fields can't change what is sent.
    const sending =
      kind === 'operator'
        ? dispatch(sendRequestToOperator(request, offerId))
        : dispatch(sendRequestBuyPhone(request, offerId));
    onClose();
    // This runs after the modal has closed and touches no component state. An empty message shows
    // no toast; any status but 200, or no response at all, gives the error style.
    void sending.then((response) => {
      const message = serverMessage(response);
      if (message) showToast(message, response?.status === 200 ? 'success' : 'error');
    });
  };
  const button = onRoleColor(mainColor);

  return (
    <Modal
      visible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      style={styles.center}
      label={uiText('buy', 'buy')}
      testID={testID}
    >
      <View style={styles.box}>
        <TextField
          name="name"
          validate={name}
          setValue={setName}
          placeholder={userName || uiText('name', 'Name')}
          testID={`${testID}-name`}
        />
        <TextField
          name="phone"
          validate={phone}
          setValue={setPhone}
          keyboardType="phone-pad"
          placeholder={userPhone || uiText('phone number', 'Phone number')}
          testID={`${testID}-phone`}
        />
        <View style={[styles.buttons, isRTL ? styles.buttonsRTL : undefined]}>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={styles.button}
            testID={`${testID}-cancel`}
          >
            <Text style={styles.cancelText}>{uiText('cancel', 'Cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !isReady }}
            disabled={!isReady}
            onPress={isReady ? send : undefined}
            style={[styles.button, { backgroundColor: isReady ? button.fill : colors.line }]}
            testID={`${testID}-send`}
          >
            <Text style={[styles.sendText, { color: isReady ? button.text : colors.muted }]}>
              {uiText('send', 'Send')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center' },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: surfaces.plain,
    borderRadius: 12,
    padding: 20,
    gap: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  buttonsRTL: { flexDirection: 'row-reverse', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 8 },
  cancelText: { fontSize: 16, color: colors.text },
  sendText: { fontSize: 16, fontWeight: 'bold' },
});
