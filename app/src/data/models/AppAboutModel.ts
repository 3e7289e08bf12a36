import { baseFields } from './BaseModel';
import { defineRecord, F, type RecordOf } from '../../utils/json';

/** The app's contact data; the version and availability members are carried, not used. */
export const AppAboutModel = defineRecord('AppAboutModel', {
  ...baseFields,
  Phone: F.text,
  WhatsApp: F.text,
  Email: F.text,
  FacebookUrl: F.text,
  InstagramUrl: F.text,
  WebsiteUrl: F.text,
  AndroidMinVersion: F.text,
  IOSMinVersion: F.text,
  AndriodDown: F.bool,
  IOSDown: F.bool,
  DownMessage: F.text,
  Description: F.text,
});
export type AppAboutModel = RecordOf<typeof AppAboutModel>;
