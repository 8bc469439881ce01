/*
 * Takes the project's documents and sends the whole project, either published as new or saved as
 * an update. The records left in the store by the earlier steps are joined with the local list of
 * documents when the button is pressed. The outcome comes back through the store: one effect
 * watches the answer, shows its text in a toast, and on success empties the wizard's records and
 * returns to the menu. The effect waits until the page has focus and the operation has ended.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useIsFocused } from '@react-navigation/native';
import type { ApiResponse } from '../../api/types';
import type { SceneProps } from '../../app/navigation';
import { pop, popTo } from '../../app/navigation';
import { Button, ImagePicker } from '../../components/controls';
import { colors } from '../../theme';
import { targetAreaFor } from '../../components/controls/hitSlop';
import { images } from '../../components/images';
import { messageOf, refusalText } from '../../components/steps/steps';
import { showToast } from '../../platform/toast';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  NewProjectThirdStepThunkCreator,
  resetNewProjectRespToPost,
  setCreateNewProjectResp,
  updateProjectThunkCreator,
} from '../../store/Projects';
import { useIsRTL, useUiText } from '../../store/uiText';
import { TextAction, WizardHeader, wizardStyles } from './projectWizard/WizardParts';
import type { DocumentField } from './projectWizard/wizardValues';
import {
  FIRST_DOCUMENT,
  nextDocumentId,
  publishArguments,
  storedDocuments,
  updateDocuments,
  updateRecord,
} from './projectWizard/wizardValues';
import { Pressable } from '../../platform/Pressable';

function NewProject3Scene({ route }: SceneProps<'newProject3'>) {
  const dispatch = useAppDispatch();
  // The answer in the store is shared with the other wizard pages, so this page must leave it
  // alone while another one is in front.
  const isFocused = useIsFocused();
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const pending = useAppSelector((state) => state.AuthReducer.pending);
  const createProject = useAppSelector((state) => state.Projects.createProject);
  const results = useAppSelector((state) => state.Projects.createProjectResults);
  const singleItem = useAppSelector((state) => state.Projects.singleItem);
  const editValue = route.params?.editValue;
  const isEditMode = editValue !== undefined && editValue !== null;

  // An edit opens with the project's stored documents, and a new project opens with a single
  // field.
  const [documents, setDocuments] = useState<DocumentField[]>(() =>
    isEditMode && singleItem ? storedDocuments(singleItem) : [FIRST_DOCUMENT],
  );
  // Stored documents that the user deleted during this edit. They are gone from the visible list,
  // so they are kept here to be named in the update.
  const [removed, setRemoved] = useState<DocumentField[]>([]);

  // Remembers the refused answer already shown, by object identity. A new refusal with the same
  // words is another object, so it is told again.
  const toldOf = useRef<ApiResponse | undefined>(undefined);
  const filledFrom = useRef(singleItem);
  // The list of removals is emptied together with the refill, because its ids belong to the
  // documents of the project shown before.
  useEffect(() => {
    if (!isEditMode || !singleItem || filledFrom.current === singleItem) return;
    filledFrom.current = singleItem;
    setDocuments(storedDocuments(singleItem));
    setRemoved([]);
  }, [isEditMode, singleItem]);

  // The operation posts its answer before its result records and switches pending off last:
  // acting only then leaves none of its records behind in the emptied list.
  useEffect(() => {
    // All three conditions are dependencies too, so the effect runs again when the last of them is
    // met, whichever that is.
    if (!isFocused || !createProject || pending) return;
    if (createProject.status !== 200) {
      // Nothing on this page names the refused field: the reason goes in a toast, once. The
      // answer stays, so the page that holds the field marks it when the user goes back.
      if (toldOf.current === createProject) return;
      // Noted before the text is looked at, so an answer without a reason also counts as dealt
      // with. Without this mark, leaving the page and coming back would repeat the toast.
      toldOf.current = createProject;
      const reason = refusalText(createProject);
      if (reason !== '') showToast(reason, 'error');
      return;
    }
    // An answer without a text is still a success: only the toast is skipped, and the clean-up and
    // the return follow as usual.
    const saved = messageOf(createProject);
    if (saved !== '') showToast(saved, 'success');
    // Both are emptied before leaving, so that this project's answer and step results do not reach
    // the next wizard.
    dispatch(setCreateNewProjectResp(undefined));
    dispatch(resetNewProjectRespToPost());
    // Back to the menu below, not a new one on top: wizard pages left on the stack would act on
    // the answers of the next wizard.
    popTo('menuCom');
  }, [dispatch, createProject, pending, isFocused]);

  // Returns the setter for one field. The list and the changed document are copied, and the other
  // documents stay the same objects.
  const setPicture = (index: number) => (path: string) =>
    setDocuments((current) => current.map((doc, at) => (at === index ? { ...doc, path } : doc)));
  const addDocument = () =>
    setDocuments((current) => [...current, { id: nextDocumentId(current.length), path: '' }]);
  const removeLastDocument = () => setDocuments((current) => current.slice(0, -1));
  // Removes the field from view and, unless its id is a string, notes the id for the update.
  // Deleting the document with id 7 adds { id: 7, path: '' } to the removals, while a field with a
  // string id simply disappears. An index with no document does nothing.
  const deleteDocument = (index: number) => {
    const document = documents[index];
    if (!document) return;
    setDocuments((current) => current.filter((_doc, at) => at !== index));
    if (typeof document.id !== 'string')
      setRemoved((current) => [...current, { id: document.id, path: '' }]);
  };

  // Sends what the earlier steps left in the store together with the documents on this page. No
  // check is made here first; a refusal is told by the effect above.
  const publish = () => {
    void dispatch(NewProjectThirdStepThunkCreator(...publishArguments(results, documents)));
  };
  // Removed and remaining documents go into one record, so a deletion takes effect only with the
  // update. Leaving the page before that sends nothing.
  const saveUpdate = () => {
    if (editValue === undefined) return;
    const record = updateRecord(results, updateDocuments(removed, documents));
    void dispatch(updateProjectThunkCreator(record, editValue));
  };

  // An edit can delete a document at any position, so fields are keyed by document id, and by
  // position only where there is none. A new project can remove just the last field, and only
  // while there is more than one.
  return (
    <SceneFrame contentStyle={wizardStyles.content} hasFields>
      <WizardHeader step="4" isEditMode={isEditMode} onBack={pop} />
      {documents.map((document, index) => (
        <View key={String(document.id ?? index)}>
          <ImagePicker
            validate={document.path}
            setValue={setPicture(index)}
            textFolder={uiText('tap here add image', 'Tap here Add image')}
            countInRow={1}
            testID={`new-project-document-${index}`}
          />
          {isEditMode && (
            <Pressable
              testID={`new-project-document-${index}-delete`}
              accessibilityRole="button"
              accessibilityLabel={uiText('remove', 'Remove')}
              onPress={() => deleteDocument(index)}
              style={[
                styles.delete,
                targetAreaFor(26, 26),
                isRTL ? styles.deleteRTL : styles.deleteLTR,
              ]}
            >
              <Image source={images.cross_red} style={styles.deleteImage} />
            </Pressable>
          )}
        </View>
      ))}
      <TextAction
        testID="new-project-add-document"
        text={`+ ${uiText('add documents', 'Add documents')}`}
        onPress={addDocument}
        color={mainColor}
      />
      {!isEditMode && documents.length > 1 && (
        <TextAction
          testID="new-project-remove-document"
          text={uiText('remove last document field', 'Remove last document field')}
          onPress={removeLastDocument}
          color={colors.errorText}
        />
      )}
      <Button
        testID="new-project-publish"
        text={
          isEditMode
            ? uiText('update project', 'Update project')
            : uiText('publish project', 'Publish project')
        }
        onPress={isEditMode ? saveUpdate : publish}
      />
    </SceneFrame>
  );
}

export const NewProject3 = Preloader(NewProject3Scene);

/**
 * The image is 26 by 26, and the same size is given to targetAreaFor to work out the touch area,
 * so the two must change together. The cross lies over the picture, 4 from the top, and moves from
 * the right edge to the left one in right-to-left layout.
 */
const styles = StyleSheet.create({
  delete: { position: 'absolute', top: 4 },
  deleteLTR: { right: 4 },
  deleteRTL: { left: 4 },
  deleteImage: { width: 26, height: 26 },
});
