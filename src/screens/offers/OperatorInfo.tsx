import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { SceneFrame } from '../../components/SceneFrame';
import { useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors, onRoleColor, roleTextColor, surfaces } from '../../theme';
import { BuyRequestModal } from './parts/BuyRequestModal';
import { OfferPicture } from './parts/OfferCards';
import { Pressable } from '../../platform/Pressable';

/**
 * One operator offer in full. Its parameter is the offer only: the user, the texts and the buy
 * request come from the store, so a restored stack never meets a function among its parameters.
 */
export function OperatorInfo({ route }: SceneProps<'operatorInfo'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const [isBuyOpen, setIsBuyOpen] = useState(false);
  const offer = route.params?.item;
  const align = isRTL ? styles.right : styles.left;
  const buy = onRoleColor(mainColor);

  if (!offer) {
    return (
      <SceneFrame
        header={{ leftIcon: 'back', leftAction: pop, title: uiText('operator', 'operator') }}
        headerStyle={styles.headerArea}
        contentStyle={styles.content}
        testID="operatorinfo"
      >
        <Text style={styles.description} testID="operatorinfo-missing">
          {uiText('something went wrong', 'Something went wrong')}
        </Text>
      </SceneFrame>
    );
  }

  return (
    <SceneFrame
      header={{ leftIcon: 'back', leftAction: pop, title: uiText('operator', 'operator') }}
      headerStyle={styles.headerArea}
      contentStyle={styles.content}
      after={
        <View style={styles.bottom}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setIsBuyOpen(true)}
            style={[styles.wide, styles.contact]}
            testID="operatorinfo-contact"
          >
            <Text style={[styles.wideText, { color: roleTextColor(mainColor, surfaces.soft) }]}>
              {uiText('contact with operator', 'contact with operator')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => setIsBuyOpen(true)}
            style={[styles.wide, { backgroundColor: buy.fill }]}
            testID="operatorinfo-buy"
          >
            <Text style={[styles.wideText, { color: buy.text }]}>{uiText('buy', 'buy')}</Text>
          </Pressable>
          <BuyRequestModal
            kind="operator"
            offerId={offer.id}
            visible={isBuyOpen}
            onClose={() => setIsBuyOpen(false)}
            testID="operatorinfo-request"
          />
        </View>
      }
      testID="operatorinfo"
    >
      <View style={styles.head}>
        <OfferPicture offer={offer} size={96} testID="operatorinfo" />
        <Text style={styles.name} testID="operatorinfo-name">
          {offer.name}
        </Text>
        <Text style={styles.price}>{offer.price}</Text>
      </View>
      <View style={styles.rule} />
      <Text style={[styles.excerpt, align]} testID="operatorinfo-excerpt">
        {offer.excerpt}
      </Text>
      <View style={styles.rule} />
      <Text style={[styles.description, align]} testID="operatorinfo-description">
        {offer.description}
      </Text>
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  headerArea: { paddingHorizontal: 16, paddingTop: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  head: { alignItems: 'center', gap: 6, marginTop: 12 },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  price: { fontSize: 16, color: colors.muted },
  rule: { height: 1, backgroundColor: colors.line, marginVertical: 14 },
  excerpt: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 15, lineHeight: 22, color: colors.text },
  left: { textAlign: 'left', writingDirection: 'ltr' },
  right: { textAlign: 'right', writingDirection: 'rtl' },
  bottom: { padding: 16, gap: 10 },
  wide: { borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  contact: { backgroundColor: surfaces.soft },
  wideText: { fontSize: 16, fontWeight: 'bold' },
});
