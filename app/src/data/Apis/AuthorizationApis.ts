import type { PickedFile } from '../../brenvo_package/api/ApiController';
import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { AccountModel } from '../models/AccountModel';
import {
  AccountDeviceModel,
  AuthenticateRequest,
  EditPhoneModel,
  EditProfileModel,
  ForgetPasswordModel,
  RegisterModel,
  ResetPasswordModel,
} from '../models/AccountRequests';
import { AuthenticateResponse } from '../models/AuthenticateResponse';
import { callAhead, callApi, readBoolean, readRecord, readText } from './apiCall';

const LOGIN = '/api/v1/Authorization/Login';
const REGISTER = '/api/v1/Authorization/Register';
const FORGET_PASSWORD = '/api/v1/Authorization/ForgetPassword';
const RESET_PASSWORD = '/api/v1/Authorization/ResetPassword';
const EDIT_PHONE = '/api/v1/Authorization/EditPhone';
const CHANGE_PASSWORD = '/api/v1/Authorization/ChangePassword';
const CHANGE_PROFILE_IMAGE = '/api/v1/Authorization/ChangeProfileImage';
const ADD_DEVICE = '/api/v1/Authorization/AddDevice';
const EDIT_PROFILE = '/api/v1/Authorization/EditProfile';
const GET_PROFILE = '/api/v1/Authorization/GetProfile';
const LOGOUT = '/api/v1/Authorization/Logout';

/** The header that carries the Firebase ID token proving the caller holds the phone. */
const FIREBASE_TOKEN = 'Firebase-Token';

export const AuthorizationApis = {
  async loginApi(request: AuthenticateRequest): Promise<AuthenticateResponse> {
    const data = await callApi(LOGIN, RequestTypeEnum.POST, { body: AuthenticateRequest.toJson(request) });
    return readRecord(LOGIN, data, AuthenticateResponse);
  },

  async registerApi(model: RegisterModel): Promise<AuthenticateResponse> {
    const data = await callApi(REGISTER, RequestTypeEnum.POST, { body: RegisterModel.toJson(model) });
    return readRecord(REGISTER, data, AuthenticateResponse);
  },

  /** Asks the server to start a password reset; the answer's text goes to the caller. */
  async forgetPasswordApi(model: ForgetPasswordModel): Promise<string> {
    const data = await callApi(FORGET_PASSWORD, RequestTypeEnum.POST, {
      body: ForgetPasswordModel.toJson(model),
    });
    return readText(FORGET_PASSWORD, data);
  },

  /** @param firebaseIdToken the ID token of the phone sign-in that proves the caller holds the phone */
  async resetPasswordApi(model: ResetPasswordModel, firebaseIdToken: string): Promise<AuthenticateResponse> {
    const data = await callApi(RESET_PASSWORD, RequestTypeEnum.POST, {
      body: ResetPasswordModel.toJson(model),
      headers: { [FIREBASE_TOKEN]: firebaseIdToken },
    });
    return readRecord(RESET_PASSWORD, data, AuthenticateResponse);
  },

  /** @param firebaseIdToken the ID token of the phone sign-in that proves the caller holds the new phone */
  async editPhoneApi(model: EditPhoneModel, firebaseIdToken: string): Promise<AuthenticateResponse> {
    const data = await callApi(EDIT_PHONE, RequestTypeEnum.POST, {
      body: EditPhoneModel.toJson(model),
      headers: { [FIREBASE_TOKEN]: firebaseIdToken },
    });
    return readRecord(EDIT_PHONE, data, AuthenticateResponse);
  },

  async changePasswordApi(oldPassword: string, newPassword: string): Promise<boolean> {
    const data = await callApi(CHANGE_PASSWORD, RequestTypeEnum.POST, {
      body: { OldPassword: oldPassword, NewPassword: newPassword },
    });
    return readBoolean(CHANGE_PASSWORD, data);
  },

  /** Uploads a new profile picture; answers its address. */
  async changeProfileImageApi(image: PickedFile): Promise<string> {
    const data = await callApi(CHANGE_PROFILE_IMAGE, RequestTypeEnum.POST, {
      files: [['ProfileImage', image]],
      isMultiPart: true,
    });
    return readText(CHANGE_PROFILE_IMAGE, data);
  },

  /** Registers the device for push messages; the answer carries nothing the app uses. */
  async addDeviceApi(model: AccountDeviceModel): Promise<void> {
    await callApi(ADD_DEVICE, RequestTypeEnum.POST, { body: AccountDeviceModel.toJson(model) });
  },

  async editProfileApi(model: EditProfileModel): Promise<AccountModel> {
    const data = await callApi(EDIT_PROFILE, RequestTypeEnum.POST, { body: EditProfileModel.toJson(model) });
    return readRecord(EDIT_PROFILE, data, AccountModel);
  },

  /** Ends this device's sign-in at the backend: the bearer token and `refreshToken` stop working. */
  async logoutApi(refreshToken: string | null): Promise<boolean> {
    const data = await callApi(LOGOUT, RequestTypeEnum.POST, { body: refreshToken === null ? {} : { Token: refreshToken } });
    return readBoolean(LOGOUT, data);
  },

  /** Asks for the account while the home screen's code loads; the next `getProfileApi` takes the answer. */
  getProfileAhead(): void {
    void callAhead(GET_PROFILE).catch(() => undefined);
  },

  async getProfileApi(): Promise<AccountModel> {
    return readRecord(GET_PROFILE, await callApi(GET_PROFILE, RequestTypeEnum.GET), AccountModel);
  },
};
