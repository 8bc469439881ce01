/*
 * Shows the user's pictures and lets them remove or add some. The stored list is filtered into the
 * local `shown` list, which is what gets rendered. An accepted removal edits that local list
 * directly, while adding a picture sends the picked one and then reloads the list through the
 * store. Remove buttons appear only in edit mode, and the save and clear buttons only while a
 * picture is picked.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { withAuthRedirect } from '../../app/withAuthRedirect';
import { Button, ImagePicker } from '../../components/controls';
import { images } from '../../components/images';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import {
  addNewPicThunkCreator,
  getWorkerGalleryList,
  removePicThunkCreator,
} from '../../store/Common';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors, surfaces } from '../../theme';
import { Pressable } from '../../platform/Pressable';

type Picture = { id: number | string; path: string };

/**
 * Keeps only entries with a number or string id and a string path, since both are needed to draw
 * and remove a tile. For example, `{ id: 1, path: 'a' }` and `{ id: 2, path: null }` give one
 * picture. The id keeps its type, and an undefined list gives an empty array.
 */
function picturesOf(list: readonly Record<string, unknown>[] | undefined): Picture[] {
  return (list ?? []).flatMap((entry) =>
    (typeof entry.id === 'number' || typeof entry.id === 'string') && typeof entry.path === 'string'
      ? [{ id: entry.id, path: entry.path }]
      : [],
  );
}

function GalleryScene(_props: SceneProps<'gallery'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const galleryList = useAppSelector((state) => state.Common.galleryList);
  // Starts empty, so the text for an empty gallery is also what shows until the first list
  // arrives.
  const [shown, setShown] = useState<Picture[]>([]);
  const [picked, setPicked] = useState<string | undefined>();
  const [isEditing, setEditing] = useState(false);

  useEffect(() => {
    void dispatch(getWorkerGalleryList());
  }, [dispatch]);

  // Each new list in the store replaces the local one as a whole. An undefined list is skipped,
  // which leaves the pictures already on screen in place.
  useEffect(() => {
    if (galleryList) setShown(picturesOf(galleryList));
  }, [galleryList]);

  const remove = async (picture: Picture) => {
    const answer = await dispatch(removePicThunkCreator(picture.id));
    // The tile goes only after a 200; another status or no answer leaves it. Filtering the current
    // list inside the setter matters when two removals overlap: each works on the result of the
    // other, so neither brings a removed picture back.
    if (answer?.status === 200) setShown((list) => list.filter((entry) => entry.id !== picture.id));
  };

  // The order counts: the picture is sent first, and the list is requested only after that call
  // has finished, so that the reload can include it. Clearing `picked` in between hides the save
  // and clear buttons and empties the picker.
  const save = async () => {
    if (!picked) return;
    await dispatch(addNewPicThunkCreator(picked));
    setPicked(undefined);
    await dispatch(getWorkerGalleryList());
  };

  return (
    <SceneFrame
      header={{
        leftIcon: 'back',
        leftAction: pop,
        title: uiText('gallery', 'Gallery'),
        secondRightIcon: 'edit',
        // The toggle only decides whether tiles draw their remove button; the picker below works
        // in both modes.
        secondRightAction: () => setEditing((editing) => !editing),
        secondRightLabel: uiText('edit', 'Edit'),
      }}
      contentStyle={styles.content}
      testID="gallery-scene"
    >
      {shown.length === 0 ? (
        <Text testID="gallery-empty" style={styles.empty}>
          {uiText('no pictures in gallery', 'No pictures in gallery')}
        </Text>
      ) : (
        <View style={[styles.grid, isRTL && styles.gridRTL]}>
          {shown.map((picture) => (
            <View key={picture.id} style={styles.tile} testID={`gallery-picture-${picture.id}`}>
              <Image source={{ uri: picture.path }} style={styles.picture} resizeMode="cover" />
              {isEditing && (
                <Pressable
                  testID={`gallery-remove-${picture.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={uiText('remove', 'Remove')}
                  onPress={() => void remove(picture)}
                  style={[styles.removeTarget, isRTL ? styles.removeStart : styles.removeEnd]}
                >
                  <View style={styles.remove}>
                    <Image source={images.cross_red} style={styles.removeIcon} />
                  </View>
                </Pressable>
              )}
            </View>
          ))}
        </View>
      )}
      <Text style={styles.heading}>{uiText('add image', 'add image')}</Text>
      <ImagePicker
        testID="gallery-picker"
        validate={picked}
        setValue={setPicked}
        textFolder={uiText('tap here add image', 'Tap here Add image')}
      />
      {picked && (
        <View style={styles.buttons}>
          <Button testID="gallery-save" text={uiText('save', 'save')} onPress={() => void save()} />
          <Pressable
            testID="gallery-clear"
            accessibilityRole="button"
            onPress={() => setPicked(undefined)}
            style={styles.clear}
          >
            <Text style={styles.clearText}>{uiText('clear', 'Clear')}</Text>
          </Pressable>
        </View>
      )}
    </SceneFrame>
  );
}

export const Gallery = withAuthRedirect(Preloader(GalleryScene));

/**
 * Two tiles of 48.5% fill 97% of a row, and `space-between` turns the other 3% into the gap. The
 * remove target sits at -2 with a padding of 8, so its disc is drawn 6 from the top and side of
 * the tile. Changing one of these two numbers moves the disc.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40, gap: 16 },
  empty: { fontSize: 15, color: colors.muted, textAlign: 'center', paddingVertical: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  gridRTL: { flexDirection: 'row-reverse' },
  tile: { width: '48.5%', aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  // a 44 x 44 target around the 28 x 28 disc, which stays where it was drawn
  removeTarget: { position: 'absolute', top: -2, padding: 8 },
  remove: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: surfaces.plain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeEnd: { right: -2 },
  removeStart: { left: -2 },
  removeIcon: { width: 14, height: 14 },
  heading: { fontSize: 16, color: colors.text },
  buttons: { gap: 8 },
  clear: { alignSelf: 'center', padding: 10 },
  clearText: { fontSize: 16, color: colors.errorText },
});
