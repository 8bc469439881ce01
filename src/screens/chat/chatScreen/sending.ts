import { debugLog } from '../../../log';
import { pickFile } from '../../../platform/filePicker';
import { showToast } from '../../../platform/toast';
import type { AppDispatch } from '../../../store/AppStore';
import { sendFile, sendTranslateMessage, TranslationRefused } from '../../../store/Chats';
import type { useUiText } from '../../../store/uiText';
import { attachmentForm } from './attachment';

type UiText = ReturnType<typeof useUiText>;

/**
 * The translation a message goes with: the text itself between equal locales, the service's
 * translation otherwise (none when the service failed). Undefined when nothing may be sent.
 * The same rule holds for a new and an edited message.
 */
export async function translationFor(
  dispatch: AppDispatch,
  input: string,
  source: string,
  target: string | undefined,
  uiText: UiText,
): Promise<{ translation?: string } | undefined> {
  if (!target || target === source) return { translation: input };
  try {
    const translation = await dispatch(sendTranslateMessage({ message: input, source, target }));
    return { translation };
  } catch (error) {
    debugLog('translation failed, nothing sent', error);
    // The text stays in the box, so the user can shorten it or try again later.
    if (error instanceof TranslationRefused) {
      showToast(error.reason ?? uiText('message not sent', 'The message was not sent'), 'error');
    }
    return undefined;
  }
}

/** Picks a file and uploads it; completes with its id, or nothing (the reason shown as a toast). */
export async function uploadAttachment(
  dispatch: AppDispatch,
  uiText: UiText,
): Promise<number | undefined> {
  let form: FormData;
  try {
    const picked = await pickFile();
    if (!picked) return undefined;
    form = attachmentForm(picked);
  } catch (error) {
    debugLog('no file picked', error);
    showToast(error instanceof Error ? error.message : String(error), 'error');
    return undefined;
  }
  const answer = await dispatch(sendFile(form));
  const body = answer?.data as { data?: { id?: number }; errors?: { file?: string[] } } | undefined;
  if (answer?.status === 422) {
    for (const reason of body?.errors?.file ?? []) showToast(reason, 'error');
    return undefined;
  }
  if (body?.data?.id === undefined) return undefined;
  showToast(uiText('attachment ready', 'The file will go with your next message'));
  return body.data.id;
}
