// Fixed app record (roles, known languages, version) and the build settings.
import { publicEnv } from './buildEnv';

export const settings = {
  role: {
    WORKER: { name: 'WORKER', color: '#b0d45d', subColor: '#f3f8e4', id: '1r' },
    COMPANY: { name: 'COMPANY', color: '#5D73F6', subColor: '#7B8DF8', id: '2r' },
  },
  language: {
    EN: { name: 'ENGLISH', id: '1l' },
    HB: { name: 'HEBREW', id: '2l' },
    RU: { name: 'RUSSIAN', id: '3l' },
  },
  version: '06.15',
} as const;

export type RoleId = (typeof settings.role)[keyof typeof settings.role]['id'];

// Read at build time: the values end up in the bundle.
export const buildSettings = {
  apiUrl: publicEnv.EXPO_PUBLIC_API_URL || 'http://localhost:4000/api',
  chatUrl: publicEnv.EXPO_PUBLIC_CHAT_URL || 'ws://localhost:6010',
  translateUrl: publicEnv.EXPO_PUBLIC_TRANSLATE_URL || '',
  translateKey: publicEnv.EXPO_PUBLIC_TRANSLATE_KEY || '',
  /** "full" writes each action with the whole state before and after it */
  actionLog: publicEnv.EXPO_PUBLIC_LOG_ACTIONS === 'full' ? ('full' as const) : ('brief' as const),
};
