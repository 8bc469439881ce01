import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SceneKey } from '../../app/navigation';
import { push } from '../../app/navigation';
import { preloadScene } from '../../app/scenes';
import { ComingSoonModal } from '../../components/ComingSoonModal';
import { settings } from '../../settings';
import { useAppSelector } from '../../store/hooks';
import { useIsRTL, useTextsReady, useUiText } from '../../store/uiText';
import { MenuTile } from './MenuTile';
import type { Pictogram } from './pictograms';

/** A tile of a main menu: its label, its drawing, and the scene it opens (none: coming soon). */
export type MenuEntry = { textKey: string; fallback: string; img: Pictogram; scene?: SceneKey };

/** The eight tiles, drawn once texts are ready, the version line under them, and the coming-soon dialog. */
function MenuGridView({ entries }: { entries: readonly MenuEntry[] }) {
  const uiText = useUiText();
  const isReady = useTextsReady();
  const isRTL = useIsRTL();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const [activeTiles, setActiveTiles] = useState<Record<string, boolean>>({});
  const [isComingSoonOpen, setIsComingSoonOpen] = useState(false);

  const setTileActive = useCallback((textKey: string, active: boolean) => {
    setActiveTiles((tiles) => ({ ...tiles, [textKey]: active }));
  }, []);

  return (
    <>
      {isReady && (
        <View style={[styles.grid, isRTL && styles.gridRTL]}>
          {entries.map((entry) => (
            <MenuTile
              key={entry.textKey}
              testID={`menu-tile-${entry.scene ?? entry.textKey}`}
              img={entry.img}
              text={uiText(entry.textKey, entry.fallback)}
              active={activeTiles[entry.textKey] ?? false}
              setActive={(active) => {
                setTileActive(entry.textKey, active);
                // The tile acts 700 ms after the tap: load its scene meanwhile.
                if (active && entry.scene) preloadScene(entry.scene);
              }}
              onPress={() => {
                if (entry.scene) push(entry.scene);
                else setIsComingSoonOpen(true);
              }}
              mainColor={mainColor}
              isRTL={isRTL}
            />
          ))}
        </View>
      )}
      <Text testID="menu-version" style={styles.version}>
        {`v.${settings.version}`}
      </Text>
      <ComingSoonModal popupVisible={isComingSoonOpen} setPopupVisible={setIsComingSoonOpen} />
    </>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
  gridRTL: { flexDirection: 'row-reverse' },
  version: { textAlign: 'center', fontSize: 12, color: '#6B6B6B', paddingVertical: 8 },
});

/** Its entries are fixed tables, so the grid redraws only for its own state and the texts. */
export const MenuGrid = memo(MenuGridView);
