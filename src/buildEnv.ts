// The build settings as the environment gives them. Metro builds serve this module from one it
// generates with the values written out (metro/buildSettings.js), so that a changed value changes
// the module's content and Metro transforms it afresh; Jest and the type-check read this file.
export const publicEnv = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_CHAT_URL: process.env.EXPO_PUBLIC_CHAT_URL,
  EXPO_PUBLIC_TRANSLATE_URL: process.env.EXPO_PUBLIC_TRANSLATE_URL,
  EXPO_PUBLIC_TRANSLATE_KEY: process.env.EXPO_PUBLIC_TRANSLATE_KEY,
  EXPO_PUBLIC_JOURNEY_BRIDGE: process.env.EXPO_PUBLIC_JOURNEY_BRIDGE,
  EXPO_PUBLIC_LOG_ACTIONS: process.env.EXPO_PUBLIC_LOG_ACTIONS,
};
