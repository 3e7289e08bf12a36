/*
 * Declares what the app sends to sign in, register, edit the profile or phone, reset a password
 * and register a device. Each constant is a runtime definition offering create and toJson, and the
 * type of the same name is derived from it, so changing a field changes both. toJson writes
 * members in the order they are declared, so moving a field also changes the order in the JSON.
 */
import { baseFields } from './BaseModel';
import { defineRequestRecord, F, type RecordOf } from '../../utils/json';

// The account's request records: only sent, every member always written (null where unset).

export const AuthenticateRequest = defineRequestRecord('AuthenticateRequest', {
  Phone: F.text,
  Password: F.text,
  Fk_Country: F.int,
});
export type AuthenticateRequest = RecordOf<typeof AuthenticateRequest>;

export const RegisterModel = defineRequestRecord('RegisterModel', {
  FirstName: F.text,
  LastName: F.text,
  Fk_Country: F.int,
  Fk_PathologicalCase: F.int,
  Phone: F.text,
  Password: F.text,
  Email: F.text,
});
export type RegisterModel = RecordOf<typeof RegisterModel>;

/**
 * Carries neither phone nor country; a change of those goes out as EditPhoneModel.
 */
export const EditProfileModel = defineRequestRecord('EditProfileModel', {
  Fk_PathologicalCase: F.int,
  FirstName: F.text,
  LastName: F.text,
  Email: F.text,
});
export type EditProfileModel = RecordOf<typeof EditProfileModel>;

/**
 * One field table for the two definitions below: a member added here is written by both.
 */
const countryPhoneFields = { Fk_Country: F.int, Phone: F.text };

export const EditPhoneModel = defineRequestRecord('EditPhoneModel', countryPhoneFields);
export type EditPhoneModel = RecordOf<typeof EditPhoneModel>;

export const ForgetPasswordModel = defineRequestRecord('ForgetPasswordModel', countryPhoneFields);
export type ForgetPasswordModel = RecordOf<typeof ForgetPasswordModel>;

/** "Code" is the SMS verification code. */
export const ResetPasswordModel = defineRequestRecord('ResetPasswordModel', {
  Fk_Country: F.int,
  Code: F.text,
  Phone: F.text,
  NewPassword: F.text,
});
export type ResetPasswordModel = RecordOf<typeof ResetPasswordModel>;

/** The device registration: "Id" 0 and null base members, then the device's facts. */
export const AccountDeviceModel = defineRequestRecord('AccountDeviceModel', {
  ...baseFields,
  NotificationToken: F.text,
  DeviceType: F.text,
  AppVersion: F.text,
  DeviceVersion: F.text,
  DeviceModel: F.text,
});
export type AccountDeviceModel = RecordOf<typeof AccountDeviceModel>;
