import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MessageRecord } from '../../../api/records';
import type { SceneProps } from '../../../app/navigation';
import { popTo } from '../../../app/navigation';
import { onChatSignedIn, socketAPI } from '../../../chat/socketAPI';
import { PopupMenu } from '../../../components/controls/PopupMenu';
import { debugLog } from '../../../log';
import { pickFile } from '../../../platform/filePicker';
import { showToast } from '../../../platform/toast';
import { downloadFile, resetRoom, sendFile, sendTranslateMessage } from '../../../store/Chats';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';
import { ComingSoonModal } from '../../../components/ComingSoonModal';
import { readableMainColor } from '../colors';
import { attachmentForm } from './attachment';
import { ChatHeader } from './ChatHeader';
import { MessageBubble } from './MessageBubble';
import { MessageInputBar } from './MessageInputBar';
import { useRoomMessages } from './useRoomMessages';

const SEEN_PER_FRAME = 500;

// One function for the list's whole life: a new one would redraw every row on each render.
const messageKey = (message: MessageRecord) => String(message.id);

/** One chat room: messages with both texts, read marks, edits, deletions and attachments. */
export function ChatScreen({ route }: SceneProps<'chatScreen'>) {
  const { isRTL = false, item, chatId, search } = route.params ?? {};
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const userId = useAppSelector((state) => state.AuthReducer.userData?.id);
  const locale = useAppSelector((state) => state.AuthReducer.language?.locale) ?? 'en';
  const room = useAppSelector((state) => state.Chats.room);

  const [text, setText] = useState('');
  const [isChatMenuOpen, setIsChatMenuOpen] = useState(false);
  const [editId, setEditId] = useState<unknown>();
  const [isEditMenuOpen, setIsEditMenuOpen] = useState(false);
  const [isEditMode, setIsEditMode] = useState(false);
  const [isComingSoonOpen, setIsComingSoonOpen] = useState(false);
  const [pendingAttachment, setPendingAttachment] = useState<number | string | undefined>();
  const listRef = useRef<FlatList<MessageRecord>>(null);

  const roomInfo = room?.room;
  const opponent = roomInfo?.opponent;
  const opponentId = search ? chatId : item?.opponent?.id;

  const scrollToEnd = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const clearInputForOwn = useCallback(() => setText(''), []);
  const messages = useRoomMessages({
    roomId: roomInfo?.id,
    userId,
    onOwnReceived: clearInputForOwn,
  });

  // Shown: forget the room opened last.
  useEffect(() => {
    dispatch(resetRoom());
  }, [dispatch]);

  // Ask for the room, and again after every new sign-in of the connection, so what was said while
  // it was down shows.
  useEffect(() => {
    if (opponentId === undefined) return undefined;
    const askForRoom = () => void dispatch(socketAPI('getRoomData', { opponent: opponentId }));
    askForRoom();
    return onChatSignedIn(askForRoom);
  }, [dispatch, opponentId]);

  // Read marks: only a room opened from the chat list reports what was shown, each message once.
  const reportedRef = useRef(new Set<unknown>());
  useEffect(() => {
    if (search) return;
    const reported = reportedRef.current;
    const unseen = messages
      .filter((message) => message.viewed === 0 && !reported.has(message.id))
      .map((message) => message.id);
    for (const id of unseen) reported.add(id);
    // The chat server takes at most a thousand ids a frame.
    for (let start = 0; start < unseen.length; start += SEEN_PER_FRAME) {
      const viewed = unseen.slice(start, start + SEEN_PER_FRAME);
      void dispatch(socketAPI('viewedMessages', { viewed }));
    }
  }, [dispatch, messages, search]);

  useEffect(() => {
    scrollToEnd();
  }, [messages.length, scrollToEnd]);

  const translated = async (input: string): Promise<{ translation?: string } | undefined> => {
    const target = opponent?.locale;
    // The same rule for a new and an edited message: translate only between different locales.
    if (!target || target === locale) return { translation: input };
    try {
      const translation = await dispatch(
        sendTranslateMessage({ message: input, source: locale, target }),
      );
      return { translation };
    } catch (error) {
      debugLog('translation failed, nothing sent', error);
      return undefined;
    }
  };

  const sendTyped = async () => {
    if (!roomInfo?.id || !opponent?.id) return;
    if (isEditMode) {
      const input = text;
      const result = await translated(input);
      if (!result) return;
      await dispatch(
        socketAPI('editMessage', {
          room: roomInfo.id,
          message_id: editId,
          message: input,
          translation: result.translation,
        }),
      );
      setText('');
      setIsEditMode(false);
      return;
    }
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
    setPendingAttachment(undefined);
  };

  const attach = async () => {
    if (pendingAttachment !== undefined) {
      setPendingAttachment(undefined);
      return;
    }
    scrollToEnd();
    let form: FormData;
    try {
      const picked = await pickFile();
      if (!picked) return;
      form = attachmentForm(picked);
    } catch (error) {
      debugLog('no file picked', error);
      showToast(error instanceof Error ? error.message : String(error), 'error');
      return;
    }
    const answer = await dispatch(sendFile(form));
    const body = answer?.data as
      { data?: { id?: number }; errors?: { file?: string[] } } | undefined;
    if (answer?.status === 422) {
      for (const reason of body?.errors?.file ?? []) showToast(reason, 'error');
      return;
    }
    if (body?.data?.id === undefined) return;
    setPendingAttachment(body.data.id);
    showToast(uiText('attachment ready', 'The file will go with your next message'));
  };

  const openEditMenu = useCallback((message: MessageRecord) => {
    setEditId(message.id);
    setIsEditMenuOpen(true);
  }, []);
  const closeEditMenu = useCallback(() => setIsEditMenuOpen(false), []);
  const startEdit = useCallback((message: MessageRecord) => {
    setIsEditMenuOpen(false);
    setText(String(message.original_message ?? ''));
    setIsEditMode(true);
  }, []);
  const remove = useCallback(
    (message: MessageRecord) => {
      setIsEditMenuOpen(false);
      if (!roomInfo?.id) return;
      void dispatch(socketAPI('removeMessage', { room: roomInfo.id, message_id: message.id }));
    },
    [dispatch, roomInfo?.id],
  );
  const download = useCallback(
    (message: MessageRecord) => {
      void dispatch(downloadFile(message.file ?? undefined, Platform.OS));
    },
    [dispatch],
  );

  // The newest message first: the list is drawn upside down, so it opens at its end.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const opponentName = opponent?.info?.full_name ?? '';
  const youText = uiText('you', 'You');

  const renderItem = useCallback(
    ({ item: message }: { item: MessageRecord }) => {
      const isOwn = message.user_id === userId;
      return (
        <MessageBubble
          message={message}
          isOwn={isOwn}
          isRTL={isRTL}
          mainColor={mainColor}
          senderName={isOwn ? youText : opponentName}
          locale={isOwn ? locale : (opponent?.locale ?? '')}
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
  useLayoutEffect(() => {
    latestActions.current = { attach, sendTyped };
  });
  const onAttach = useCallback(() => void latestActions.current.attach(), []);
  const onSend = useCallback(() => void latestActions.current.sendTyped(), []);
  const menuEntries = [
    { text: uiText('contact with operator', 'Contact with operator'), onPress: comingSoon },
    { text: uiText('view job details', 'View job details'), onPress: comingSoon },
    { text: uiText('employer profile', 'Employer profile'), onPress: comingSoon },
    { text: uiText('delete chat', 'Delete chat'), onPress: comingSoon },
  ].map((entry) => ({ ...entry, textStyle: { color: readableMainColor(mainColor) } }));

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
          {messages.length === 0 ? (
            <Text style={styles.empty}>{uiText('start chat', 'Start chat')}</Text>
          ) : (
            <FlatList
              ref={listRef}
              inverted
              data={newestFirst}
              keyExtractor={messageKey}
              renderItem={renderItem}
              // A screen and a half drawn at first; a few screens either side of the one in view,
              // so a new message redraws tens of rows, not hundreds.
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              windowSize={9}
              contentContainerStyle={styles.listContent}
            />
          )}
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
        lastElement={{ text: uiText('cancel', 'Cancel'), onPress: () => setIsChatMenuOpen(false) }}
        onBackdropPress={() => setIsChatMenuOpen(false)}
        onBackButtonPress={() => setIsChatMenuOpen(false)}
        testID="chat-popup-menu"
      />
      <ComingSoonModal popupVisible={isComingSoonOpen} setPopupVisible={setIsComingSoonOpen} />
    </SafeAreaView>
  );
}

export default ChatScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F8FC' },
  messages: { flex: 1 },
  listContent: { paddingVertical: 8 },
  empty: {
    marginTop: 'auto',
    marginBottom: 'auto',
    textAlign: 'center',
    fontSize: 16,
    color: '#6E6E6E',
  },
});
