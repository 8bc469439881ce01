/*
 * Shows the user's rights as a grid of link tiles. Mounting the scene asks for the list, which
 * arrives through the store, and pressing a tile hands its link to openLink.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { withAuthRedirect } from '../../app/withAuthRedirect';
import { SceneFrame } from '../../components/SceneFrame';
import { debugLog } from '../../log';
import { openLink } from '../../platform/openUrl';
import { getMyRightList } from '../../store/Common';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { roleTextColor, surfaces } from '../../theme';
import { Pressable } from '../../platform/Pressable';

function MyRightScene(_props: SceneProps<'myRight'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const rights = useAppSelector((state) => state.Common.myRightsList);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);

  useEffect(() => {
    // A failed load is logged and goes no further, so the scene stays open with whatever list the
    // store holds.
    dispatch(getMyRightList()).catch((error: unknown) =>
      debugLog('the rights list was not loaded', error),
    );
  }, [dispatch]);

  // Until the list is there the grid is simply empty. Names come from the server and may repeat or
  // not be text, so the key joins index and name ("0-Minimum wage") and a name that is not a
  // string shows as blank. The link is passed on as it came, which leaves the decision whether to
  // open it to openLink.
  return (
    <SceneFrame
      header={{ leftIcon: 'cross', leftAction: pop, title: uiText('my right', 'my right') }}
      contentStyle={styles.content}
      testID="my-right-scene"
    >
      <View style={[styles.grid, isRTL && styles.gridRTL]}>
        {(rights ?? []).map((right, index) => (
          <Pressable
            key={`${index}-${String(right.name)}`}
            testID={`my-right-${index}`}
            accessibilityRole="link"
            onPress={() => void openLink(right.link)}
            style={[styles.tile, { borderColor: mainColor }]}
          >
            <Text style={[styles.name, { color: roleTextColor(mainColor) }]}>
              {typeof right.name === 'string' ? right.name : ''}
            </Text>
          </Pressable>
        ))}
      </View>
    </SceneFrame>
  );
}

export const MyRight = withAuthRedirect(MyRightScene);

/**
 * Two tiles of 48.5% fill 97% of a row, and space-between turns the remaining 3% into the gap
 * between them. A third tile wraps to the next row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  gridRTL: { flexDirection: 'row-reverse' },
  tile: {
    width: '48.5%',
    minHeight: 90,
    borderWidth: 1.5,
    borderRadius: 10,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surfaces.plain,
  },
  name: { fontSize: 14, textAlign: 'center' },
});
