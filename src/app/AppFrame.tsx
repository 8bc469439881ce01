import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { getLangHeaders } from '../api/lazyApi';
import { followChatSession } from '../chat/socketAPI';
import { LoadingOverlay } from '../components/LoadingOverlay';
import { debugLog } from '../log';
import { isAppInFront, subscribeAppInFront } from '../platform/appState';
import { exitApp, onBackPress } from '../platform/backButton';
import { afterFirstPaint } from '../platform/firstPaint';
import { subscribeReachability } from '../platform/reachability';
import { showToast } from '../platform/toast';
import { getAccessToken } from '../platform/tokenStorage';
import { settings } from '../settings';
import type { AppDispatch, RootState } from '../store/AppStore';
import { getMeThunkCreator, setPendingPhone } from '../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { pendingPhoneStorage } from '../store/pendingPhone';
import { useUiText } from '../store/uiText';
import {
  getCountriesForLanguage,
  getCountryCreator,
  getLangsArray,
  getTranslations,
  restoreStartupLists,
  setInternetStatus,
} from '../store/WelcomePage';
import { BEFORE_SIGN_IN, currentSceneKey, isOnlyScene, pop, resetTo } from './navigation';
import { ConnectionBanner } from './ConnectionBanner';
import { StartUpEndedContext } from './startUpEnded';
import type { RetrySchedule, StartUpOutcome } from './startUpRetry';
import { createRetryingRun, DEFAULT_RETRY_SCHEDULE } from './startUpRetry';

const EXIT_WINDOW_MS = 2000;

/** Loads the lists the app needs before anyone signs in; a failed step ends the run. */
async function runStartUp(
  dispatch: AppDispatch,
  isInternetAvailable: boolean | null,
): Promise<StartUpOutcome> {
  await dispatch(restoreStartupLists());
  if (isInternetAvailable !== true) return 'offline';
  // The first frame draws the scene's layout, or the kept lists, without waiting for any answer.
  await afterFirstPaint();
  try {
    await dispatch(getLangsArray());
    await getLangHeaders();
    await dispatch(getCountryCreator());
    await dispatch(getTranslations());
    return 'done';
  } catch (error) {
    debugLog('start-up stopped', error);
    return 'failed';
  }
}

async function checkStoredToken(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  let token: string | null;
  try {
    token = await getAccessToken();
  } catch (error) {
    debugLog('cannot read the stored token', error);
    return;
  }
  if (!token) {
    debugLog('null token');
    const pendingPhone = await pendingPhoneStorage.read();
    if (pendingPhone) {
      dispatch(setPendingPhone(pendingPhone));
      resetTo('welcome', 'confirmPhone');
      // A reset to the scene already shown alone would only mount it again.
    } else if (!isOnlyScene('welcome')) resetTo('welcome');
    return;
  }
  if (getState().AuthReducer.userData) return;
  // A page reloaded on a signed-in user's scene starts again from the menu, as the app does.
  const key = currentSceneKey();
  if (key !== undefined && !BEFORE_SIGN_IN.has(key)) resetTo('welcome');
  await dispatch(getMeThunkCreator());
}

/** Whether the store holds the texts and languages the first scene draws. */
function showsKeptTexts({ WelcomePage }: RootState): boolean {
  return WelcomePage.translations !== undefined && WelcomePage.fullLangDescription.length > 0;
}

type AppFrameProps = {
  children?: ReactNode;
  /** How soon a failed start-up is tried again (tests shorten it). */
  retrySchedule?: RetrySchedule;
  /** How often an unanswering server is asked again (tests shorten it). */
  serverProbeMs?: number;
};

/** The frame around every scene: start-up loads, reachability, the stored token, the back button. */
export function AppFrame({
  children,
  retrySchedule = DEFAULT_RETRY_SCHEDULE,
  serverProbeMs,
}: AppFrameProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const uiText = useUiText();
  const isInternetAvailable = useAppSelector((state) => state.WelcomePage.isInternetAvailable);
  const language = useAppSelector((state) => state.AuthReducer.language);
  const userData = useAppSelector((state) => state.AuthReducer.userData);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const [hasStartUpEnded, setHasStartUpEnded] = useState(false);
  // Kept texts restored before the mount (the web's storage answers at once) show from the start.
  const [hasKeptTexts, setHasKeptTexts] = useState(() => showsKeptTexts(store.getState()));
  const isOverlayShown = !hasStartUpEnded && !hasKeptTexts;

  const quitHint = uiText('press once more for quit', 'Press once more for quit');
  const quitHintRef = useRef(quitHint);
  useEffect(() => {
    quitHintRef.current = quitHint;
  }, [quitHint]);

  // Whether the latest attempt went out to the server, rather than ending at once offline.
  const hasAskedServer = useRef(false);
  const [startUp] = useState(() =>
    createRetryingRun({
      attempt: () => {
        const reachable = store.getState().WelcomePage.isInternetAvailable;
        hasAskedServer.current = reachable === true;
        return runStartUp(dispatch, reachable);
      },
      schedule: retrySchedule,
      isInFront: isAppInFront,
      subscribeInFront: subscribeAppInFront,
    }),
  );
  useEffect(() => () => startUp.stop(), [startUp]);

  // A probe that first says "undetermined" and then "reachable" has changed nothing: the lists are
  // asked for again only on the way back from unreachable, or when the latest attempt could not
  // go out. Losing the network starts an offline run, which ends the retries of a failed one.
  // The overlay goes when the first run ends, whatever runs started meanwhile.
  const isFirstRun = useRef(true);
  useEffect(() => {
    if (isFirstRun.current) {
      isFirstRun.current = false;
      void startUp.start().finally(() => setHasStartUpEnded(true));
      return;
    }
    if (isInternetAvailable === null) return;
    if (isInternetAvailable && hasAskedServer.current) return;
    void startUp.start();
  }, [startUp, isInternetAvailable]);

  // A returning start draws the first scene from the kept texts at once, while they revalidate.
  useEffect(() => {
    void dispatch(restoreStartupLists()).then(() => {
      if (showsKeptTexts(store.getState())) setHasKeptTexts(true);
    });
  }, [dispatch, store]);

  // The first run loads the countries in the stored language itself: a language restored or
  // chosen meanwhile is followed once it has ended, when only a locale it did not load asks again.
  useEffect(() => {
    if (!language || !hasStartUpEnded) return;
    dispatch(getCountriesForLanguage()).catch((error: unknown) => {
      debugLog('countries not reloaded for the new language', error);
    });
  }, [dispatch, language, hasStartUpEnded]);

  useEffect(() => {
    checkStoredToken(dispatch, store.getState).catch((error: unknown) => {
      debugLog('token check failed', error);
    });
  }, [dispatch, store]);

  // The chat connection follows the loaded user: opened for a user with a stored token, closed
  // when the user is cleared, so no connection stays signed in for the previous user.
  useEffect(() => {
    followChatSession(userData !== undefined);
  }, [userData]);

  useEffect(
    () =>
      subscribeReachability((reachable) => {
        if (reachable === store.getState().WelcomePage.isInternetAvailable) return;
        debugLog('inet!');
        dispatch(setInternetStatus(reachable));
      }),
    [dispatch, store],
  );

  useEffect(() => {
    let isExitArmed = false;
    let disarmTimer: ReturnType<typeof setTimeout> | undefined;
    const removeHandler = onBackPress(() => {
      const key = currentSceneKey();
      if (key === 'menuCom' || key === 'menuEmp') {
        if (isExitArmed) {
          exitApp();
          return true;
        }
        isExitArmed = true;
        showToast(quitHintRef.current);
        disarmTimer = setTimeout(() => {
          isExitArmed = false;
        }, EXIT_WINDOW_MS);
        return true;
      }
      pop();
      return true;
    });
    return () => {
      removeHandler();
      if (disarmTimer) clearTimeout(disarmTimer);
    };
  }, []);

  const overlayVariant = mainColor === settings.role.WORKER.color ? 'worker' : 'company';

  return (
    <View style={styles.frame}>
      <ConnectionBanner probeEveryMs={serverProbeMs} />
      <View style={styles.content}>
        <StartUpEndedContext.Provider value={hasStartUpEnded}>
          {children}
        </StartUpEndedContext.Provider>
      </View>
      {isOverlayShown ? (
        <LoadingOverlay testID="app-loading-overlay" variant={overlayVariant} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});
