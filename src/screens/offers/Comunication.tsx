import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop, push } from '../../app/navigation';
import { SceneFrame } from '../../components/SceneFrame';
import { getOperatorsList, getPhonesList } from '../../store/Common';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors, roleTextColor, surfaces } from '../../theme';
import { OperatorCard, PhoneCard } from './parts/OfferCards';
import type { Offer } from './parts/offerRecords';
import { offerOf } from './parts/offerRecords';
import { Pressable } from '../../platform/Pressable';

type Tab = 'operators' | 'phones';

function pairs(offers: readonly Offer[]): Offer[][] {
  const rows: Offer[][] = [];
  for (let index = 0; index < offers.length; index += 2) rows.push(offers.slice(index, index + 2));
  return rows;
}

/** "Orvo+": the operators' and the phones' offers in two tabs. */
export function Comunication(_props: SceneProps<'comunication'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const operatorsList = useAppSelector((state) => state.Common.operatorsList);
  const phonesList = useAppSelector((state) => state.Common.phonesList);
  const [tab, setTab] = useState<Tab>('operators');

  useEffect(() => {
    // A list that fails leaves its tab empty; the slice has reported it.
    dispatch(getOperatorsList()).catch(() => undefined);
    dispatch(getPhonesList()).catch(() => undefined);
  }, [dispatch]);

  const operators = useMemo(
    () => (operatorsList ?? []).map((record) => offerOf(record, 'operator')),
    [operatorsList],
  );
  const phones = useMemo(
    () => (phonesList ?? []).map((record) => offerOf(record, 'phone')),
    [phonesList],
  );
  const tabs: { key: Tab; title: string }[] = [
    { key: 'operators', title: uiText('operators', 'operators') },
    { key: 'phones', title: uiText('phones', 'phones ') },
  ];
  const accent = roleTextColor(mainColor, surfaces.soft);

  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: pop,
        rowStyle: styles.headerRow,
        // The brand reads left to right in every language: unisolated, a right-to-left line
        // moves its "+" to the front.
        title: `\u2066${uiText('orvo plus', 'Orvo+')}\u2069`,
      }}
      headerStyle={styles.headerArea}
      scroll={false}
      background="soft"
      testID="comunication"
    >
      <View role="tablist" style={[styles.tabs, isRTL ? styles.tabsRTL : undefined]}>
        {tabs.map((entry) => {
          const isChosen = entry.key === tab;
          return (
            <Pressable
              key={entry.key}
              role="tab"
              aria-selected={isChosen}
              onPress={() => setTab(entry.key)}
              style={[styles.tab, isChosen && { borderBottomColor: mainColor }]}
              testID={`comunication-tab-${entry.key}`}
            >
              <Text style={[styles.tabText, isChosen && { color: accent, fontWeight: 'bold' }]}>
                {entry.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 'operators' ? (
        <FlatList
          data={pairs(operators)}
          keyExtractor={(row) => row.map((offer) => offer.id).join('-')}
          renderItem={({ item, index }) => (
            <View
              style={[styles.pair, isRTL ? styles.tabsRTL : undefined]}
              testID={`comunication-row-${index}`}
            >
              {item.map((offer) => (
                <OperatorCard
                  key={offer.id}
                  offer={offer}
                  onViewMore={(chosen) => push('operatorInfo', { item: chosen })}
                  testID={`operator-${offer.id}`}
                />
              ))}
              {item.length === 1 && <View style={styles.gap} />}
            </View>
          )}
          contentContainerStyle={styles.listContent}
          testID="comunication-operators"
        />
      ) : (
        <FlatList
          data={phones}
          keyExtractor={(offer) => String(offer.id)}
          renderItem={({ item }) => <PhoneCard offer={item} testID={`phone-${item.id}`} />}
          contentContainerStyle={styles.listContent}
          testID="comunication-phones"
        />
      )}
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  headerArea: { paddingHorizontal: 16, paddingTop: 8 },
  headerRow: { marginBottom: 12 },
  tabs: { flexDirection: 'row', marginHorizontal: 16, marginVertical: 12 },
  tabsRTL: { flexDirection: 'row-reverse' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 16, color: colors.muted, textTransform: 'capitalize' },
  pair: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginBottom: 12 },
  gap: { flex: 1 },
  listContent: { paddingBottom: 24 },
});
