import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResponse, LanguageDescription, UserData } from '../api/types';
import { settings } from '../settings';

export type RegisterComRecord = Record<string, unknown>;

export type AuthState = {
  mainColor: string;
  mainSubColor: string;
  countryId: number | string | undefined;
  isAuth: boolean;
  pending: boolean;
  registerWrkRezult: ApiResponse | undefined;
  registerComRezult: ApiResponse | undefined;
  registreComDataToPost: RegisterComRecord[];
  remindPassRezult: ApiResponse | undefined;
  loginRezult: ApiResponse | undefined;
  userData: UserData | undefined;
  userInfo: Record<string, unknown> | undefined;
  userAdditional: Record<string, unknown> | undefined;
  language: LanguageDescription | undefined;
  confirmPhoneResponse: ApiResponse | undefined;
};

export const initialState: AuthState = {
  mainColor: settings.role.COMPANY.color,
  mainSubColor: settings.role.COMPANY.subColor,
  countryId: undefined,
  isAuth: false,
  pending: false,
  registerWrkRezult: undefined,
  registerComRezult: undefined,
  registreComDataToPost: [],
  remindPassRezult: undefined,
  loginRezult: undefined,
  userData: undefined,
  userInfo: undefined,
  userAdditional: undefined,
  language: undefined,
  confirmPhoneResponse: undefined,
};

// Action creators and operations follow.

export function AuthReducer(state: AuthState = initialState, action: UnknownAction): AuthState {
  void action;
  return state;
}
