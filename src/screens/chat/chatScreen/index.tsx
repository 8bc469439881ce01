/*
 * Runs one chat room: it requests the room over the chat connection, shows the messages and lets
 * the user write, edit, delete, attach and download. The input text, the edit mode, the message
 * being acted on and the waiting file are kept here and passed to the list, bar and dialogs as
 * props. A typed text is translated first and then sent; the field is emptied not by sending but
 * by callbacks that the message list receives. Callbacks are held steady across renders, because
 * the memoised list and bar would otherwise be drawn on each keystroke or state change.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MessageRecord } from '../../../api/records';
import type { SceneProps } from '../../../app/navigation';
import { popTo } from '../../../app/navigation';
import { onChatSignedIn, socketAPI } from '../../../chat/socketAPI';
import { PopupMenu } from '../../../components/controls/PopupMenu';
import { downloadFile, resetRoom } from '../../../store/Chats';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';
import { ComingSoonModal } from '../../../components/ComingSoonModal';
import { readableMainColor } from '../colors';
import { ChatHeader } from './ChatHeader';
import { ConfirmDialog } from './ConfirmDialog';
import { MessageBubble } from './MessageBubble';
import { MessageInputBar } from './MessageInputBar';
import { RoomMessageList } from './RoomMessageList';
import { translationFor, uploadAttachment } from './sending';
import { useRefusalToasts } from './useRefusalToasts';
import { isRoomWith } from './useRoomMessages';

/** One chat room: messages with both texts, read marks, edits, deletions and attachments. */
export function ChatScreen({ route }: SceneProps<'chatScreen'>) {
  const { isRTL = false, item, chatId, search } = route.params ?? {};
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const userId = useAppSelector((state) => state.AuthReducer.userData?.id);
  const locale = useAppSelector((state) => state.AuthReducer.language?.locale) ?? 'en';
  const storedRoom = useAppSelector((state) => state.Chats.room);

  const [text, setText] = useState('');
  const [isChatMenuOpen, setIsChatMenuOpen] = useState(false);
  // Set when a bubble's menu opens and not cleared afterwards, so it counts only together with
  // isEditMenuOpen or isEditMode.
  const [editId, setEditId] = useState<unknown>();
  const [isEditMenuOpen, setIsEditMenuOpen] = useState(false);
  const [isEditMode, setIsEditMode] = useState(false);
  const [isComingSoonOpen, setIsComingSoonOpen] = useState(false);
  // The id of an uploaded file that goes out with the next message. It is compared with undefined
  // rather than tested for truth, so an id of 0 would still count as a file.
  const [pendingAttachment, setPendingAttachment] = useState<number | string | undefined>();
  // Also serves as the dialog's open flag: the question shows as long as a message is held here.
  const [messageToDelete, setMessageToDelete] = useState<MessageRecord | undefined>();
  const listRef = useRef<FlatList<MessageRecord>>(null);

  // A room opened from search names its opponent by chatId, any other by the list item. The same
  // flag turns off the reporting of read marks below.
  const opponentId = search ? chatId : item?.opponent?.id;
  // The store may still hold another opponent's room. Until the right one is there, everything
  // derived from it is undefined and sendTyped does nothing.
  const room = isRoomWith(storedRoom, opponentId) ? storedRoom : undefined;
  const roomInfo = room?.room;
  const opponent = roomInfo?.opponent;

  // The list is inverted, so offset 0 is the newest message.
  const scrollToEnd = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const clearInputForOwn = useCallback(() => setText(''), []);
  const endEdit = useCallback(() => {
    setText('');
    setIsEditMode(false);
  }, []);
  useRefusalToasts();

  // Shown: forget the room opened last.
  useEffect(() => {
    // Effects run in the order they are written, so on mount the clearing goes out before the
    // request below.
    dispatch(resetRoom());
  }, [dispatch]);

  // Ask for the room, and again after every new sign-in of the connection, so what was said while
  // it was down shows.
  useEffect(() => {
    if (opponentId === undefined) return undefined;
    const askForRoom = () => void dispatch(socketAPI('getRoomData', { opponent: opponentId }));
    askForRoom();
    // The returned function becomes the effect's cleanup, so React calls it when the opponent
    // changes or the screen goes.
    return onChatSignedIn(askForRoom);
  }, [dispatch, opponentId]);

  const translated = (input: string) =>
    translationFor(dispatch, input, locale, opponent?.locale, uiText);

  // Sends either a new message or the edit in progress. Both need the room's and the opponent's
  // ids, and both wait for the translation. A falsy result stops the sending and leaves the text
  // and the edit mode as they were, so the user can try again.
  const sendTyped = async () => {
    if (!roomInfo?.id || !opponent?.id) return;
    if (isEditMode) {
      const input = text;
      const result = await translated(input);
      if (!result) return;
      // Edit mode is not left here: endEdit does that, handed to the list as onOwnChanged.
      await dispatch(
        socketAPI('editMessage', {
          room: roomInfo.id,
          message_id: editId,
          message: input,
          translation: result.translation,
        }),
      );
      return;
    }
    // An empty text sends nothing, also when a file is waiting.
    if (text === '') return;
    const result = await translated(text);
    if (!result) return;
    await dispatch(
      socketAPI('sendMessage', {
        message: text,
        translation: result.translation,
        opponent: opponent.id,
        file_id: pendingAttachment,
      }),
    );
    // Dropped after the send, so that the same file does not go out with the next message too.
    setPendingAttachment(undefined);
  };

  // One button, two actions: with a file waiting the press drops it, otherwise it starts an
  // upload. An undefined id from the upload leaves the state without a file.
  const attach = async () => {
    if (pendingAttachment !== undefined) {
      setPendingAttachment(undefined);
      return;
    }
    scrollToEnd();
    const fileId = await uploadAttachment(dispatch, uiText);
    if (fileId !== undefined) setPendingAttachment(fileId);
  };

  const openEditMenu = useCallback((message: MessageRecord) => {
    setEditId(message.id);
    setIsEditMenuOpen(true);
  }, []);
  const closeEditMenu = useCallback(() => setIsEditMenuOpen(false), []);
  const startEdit = useCallback((message: MessageRecord) => {
    setIsEditMenuOpen(false);
    // The field gets the text as it was written, not its translation, since sendTyped translates
    // the edited text anew. A missing original becomes an empty field.
    setText(String(message.original_message ?? ''));
    setIsEditMode(true);
  }, []);
  const remove = useCallback((message: MessageRecord) => {
    setIsEditMenuOpen(false);
    setMessageToDelete(message);
  }, []);
  const keepMessage = useCallback(() => setMessageToDelete(undefined), []);
  const confirmRemove = () => {
    // Closing the dialog first is fine: setting state does not change this render's
    // messageToDelete, so the lines below still see the message.
    setMessageToDelete(undefined);
    if (!roomInfo?.id || !messageToDelete) return;
    void dispatch(
      socketAPI('removeMessage', { room: roomInfo.id, message_id: messageToDelete.id }),
    );
  };
  const download = useCallback(
    (message: MessageRecord) => {
      // A file of null is turned into undefined before it is passed on.
      void dispatch(downloadFile(message.file ?? undefined, Platform.OS));
    },
    [dispatch],
  );

  const opponentName = opponent?.info?.full_name ?? '';
  const youText = uiText('you', 'You');

  // A new identity makes the list draw its rows again, so the dependencies hold just what a bubble
  // shows or calls. The input text is not among them, which keeps typing from touching the rows.
  const renderItem = useCallback(
    ({ item: message }: { item: MessageRecord }) => {
      // Ownership picks the sender's name and the fallback locale: without a locale of its own, an
      // own message takes the app's, another one the opponent's, or an empty string while that is
      // unknown.
      const isOwn = message.user_id === userId;
      return (
        <MessageBubble
          message={message}
          isOwn={isOwn}
          isRTL={isRTL}
          mainColor={mainColor}
          senderName={isOwn ? youText : opponentName}
          locale={message.locale ?? (isOwn ? locale : (opponent?.locale ?? ''))}
          appLocale={locale}
          isEditMenuOpen={isEditMenuOpen && editId === message.id}
          onLongPress={openEditMenu}
          onCloseMenu={closeEditMenu}
          onEdit={startEdit}
          onDelete={remove}
          onDownload={download}
        />
      );
    },
    [
      userId,
      isRTL,
      mainColor,
      youText,
      opponentName,
      locale,
      opponent?.locale,
      isEditMenuOpen,
      editId,
      openEditMenu,
      closeEditMenu,
      startEdit,
      remove,
      download,
    ],
  );

  const comingSoon = useCallback(() => setIsComingSoonOpen(true), []);
  // Back to the list below, not a new one on top: a room left behind would stay mounted, redraw
  // with every message and go on reporting read marks.
  const goBack = useCallback(() => popTo('chatList'), []);
  const openChatMenu = useCallback(() => setIsChatMenuOpen(true), []);
  // The bar's buttons keep one identity while the actions behind them follow the latest state.
  const latestActions = useRef({ attach, sendTyped });
  // Has no dependency list, so it runs after every render, before the user can press again.
  // Without it onSend would keep calling the first render's sendTyped, which sees an empty text.
  useLayoutEffect(() => {
    latestActions.current = { attach, sendTyped };
  });
  const onAttach = useCallback(() => void latestActions.current.attach(), []);
  const onSend = useCallback(() => void latestActions.current.sendTyped(), []);
  const closeChatMenu = useCallback(() => setIsChatMenuOpen(false), []);
  // Held across renders, so that a new message leaves the closed menus as they are.
  const menuEntries = useMemo(
    () =>
      [
        { text: uiText('contact with operator', 'Contact with operator'), onPress: comingSoon },
        { text: uiText('view job details', 'View job details'), onPress: comingSoon },
        { text: uiText('employer profile', 'Employer profile'), onPress: comingSoon },
        { text: uiText('delete chat', 'Delete chat'), onPress: comingSoon },
      ].map((entry) => ({ ...entry, textStyle: { color: readableMainColor(mainColor) } })),
    [uiText, comingSoon, mainColor],
  );
  const cancelEntry = useMemo(
    () => ({ text: uiText('cancel', 'Cancel'), onPress: closeChatMenu }),
    [uiText, closeChatMenu],
  );

  // Only iOS gets the padding behaviour for the keyboard; elsewhere the wrapper adds none.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']} role="main">
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ChatHeader
          isRTL={isRTL}
          info={opponent?.info}
          onBack={goBack}
          onVideo={comingSoon}
          onMenu={openChatMenu}
        />
        <View style={styles.messages} testID="chat-messages">
          <RoomMessageList
            listRef={listRef}
            opponentId={opponentId}
            roomId={roomInfo?.id}
            userId={userId}
            isReporting={!search}
            renderItem={renderItem}
            emptyText={uiText('start chat', 'Start chat')}
            onOwnReceived={clearInputForOwn}
            onOwnChanged={endEdit}
          />
        </View>
        <MessageInputBar
          isRTL={isRTL}
          mainColor={mainColor}
          text={text}
          onChangeText={setText}
          hasAttachment={pendingAttachment !== undefined}
          onAttach={onAttach}
          onSend={onSend}
          onMicrophone={comingSoon}
          onFocus={scrollToEnd}
        />
      </KeyboardAvoidingView>
      <PopupMenu
        visible={isChatMenuOpen}
        headerText={uiText('chat', 'Chat')}
        popUpElements={menuEntries}
        lastElement={cancelEntry}
        onBackdropPress={closeChatMenu}
        onBackButtonPress={closeChatMenu}
        testID="chat-popup-menu"
      />
      <ComingSoonModal popupVisible={isComingSoonOpen} setPopupVisible={setIsComingSoonOpen} />
      <ConfirmDialog
        visible={messageToDelete !== undefined}
        question={uiText('delete message question', 'Delete this message?')}
        mainColor={mainColor}
        isRTL={isRTL}
        onYes={confirmRemove}
        onNo={keepMessage}
        testID="chat-delete-confirm"
      />
    </SafeAreaView>
  );
}

export default ChatScreen;

/**
 * `messages` takes all the height between header and bar, which keeps the bar at the bottom also
 * in an empty room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F8FC' },
  messages: { flex: 1 },
});
