/*
 * Draws an offer as a card with picture, name, price and a buy button, in a compact form for
 * operators and a wide one for phones. Both exported cards go through OfferCard, which differs by
 * kind in layout and picture size and passes kind on to the buy modal. Pressing buy sets a flag
 * held by that card, which opens its own BuyRequestModal for the offer's id; closing the modal
 * clears the flag.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../components/images';
import { useAppSelector } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';
import { colors, onRoleColor, roleTextColor, surfaces, BLACK } from '../../../theme';
import { BuyRequestModal } from './BuyRequestModal';
import type { Offer, OfferKind } from './offerRecords';
import { Pressable } from '../../../platform/Pressable';

/** The offer's picture, or the image "op" when it has none. */
export function OfferPicture({
  offer,
  size,
  testID,
}: {
  offer: Offer;
  size: number;
  testID: string;
}) {
  // An undefined picture and an empty one both fall back to the bundled image. The testID ends in
  // "own" or "op", so a test can tell which source was chosen.
  return (
    <Image
      source={offer.picture ? { uri: offer.picture } : images.op}
      style={{ width: size, height: size, borderRadius: 12 }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={`${testID}-picture-${offer.picture ? 'own' : 'op'}`}
    />
  );
}

/**
 * Holds no state and only reports the press; the card decides what opens. The main colour is used
 * as it is for the border, while the text colour goes through roleTextColor.
 */
function BuyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const uiText = useUiText();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.buy, { borderColor: mainColor }]}
      testID={testID}
    >
      <Text style={[styles.buyText, { color: roleTextColor(mainColor) }]}>
        {uiText('buy', 'buy')}
      </Text>
    </Pressable>
  );
}

/**
 * Without onViewMore the card leaves out its "view more" button altogether; with it, the handler
 * gets the whole offer, not just its id.
 */
type CardProps = { offer: Offer; testID: string; onViewMore?: (offer: Offer) => void };

function OfferCard({ offer, testID, kind, onViewMore }: CardProps & { kind: OfferKind }) {
  const uiText = useUiText();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  // One flag per card, so opening the request for one offer leaves the modals of the others
  // closed. The modal stays rendered while closed and refills its fields when visible turns true.
  const [isBuyOpen, setIsBuyOpen] = useState(false);
  const viewMore = onRoleColor(mainColor);
  return (
    <View style={[styles.card, kind === 'operator' ? styles.half : styles.whole]} testID={testID}>
      <OfferPicture offer={offer} size={kind === 'operator' ? 72 : 120} testID={testID} />
      <Text style={styles.name} numberOfLines={2} testID={`${testID}-name`}>
        {offer.name}
      </Text>
      <Text style={styles.price} testID={`${testID}-price`}>
        {offer.price}
      </Text>
      {onViewMore && (
        <Pressable
          accessibilityRole="button"
          onPress={() => onViewMore(offer)}
          style={[styles.viewMore, { backgroundColor: viewMore.fill }]}
          testID={`${testID}-more`}
        >
          <Text style={[styles.viewMoreText, { color: viewMore.text }]}>
            {uiText('view more', 'view more')}
          </Text>
        </Pressable>
      )}
      <BuyButton onPress={() => setIsBuyOpen(true)} testID={`${testID}-buy`} />
      <BuyRequestModal
        kind={kind}
        offerId={offer.id}
        visible={isBuyOpen}
        onClose={() => setIsBuyOpen(false)}
        testID={`${testID}-request`}
      />
    </View>
  );
}

/**
 * The kind comes after the spread, so nothing in props can override it.
 */
export function OperatorCard(props: CardProps) {
  return <OfferCard {...props} kind="operator" />;
}

/**
 * The type drops onViewMore, so a phone card is drawn without the "view more" button.
 */
export function PhoneCard(props: Omit<CardProps, 'onViewMore'>) {
  return <OfferCard {...props} kind="phone" />;
}

/**
 * The half style takes an equal share of its row through flex, while whole keeps its own side
 * margins. The shadow properties act on iOS and elevation does the same job on Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: surfaces.plain,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    gap: 6,
    shadowColor: BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  half: { flex: 1 },
  whole: { marginHorizontal: 16, marginBottom: 12 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  price: { fontSize: 14, color: colors.muted },
  viewMore: {
    alignSelf: 'stretch',
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 8,
    alignItems: 'center',
  },
  viewMoreText: { fontSize: 14, fontWeight: 'bold' },
  buy: {
    alignSelf: 'stretch',
    borderRadius: 8,
    borderWidth: 2,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 6,
    alignItems: 'center',
  },
  buyText: { fontSize: 14, fontWeight: 'bold' },
});
