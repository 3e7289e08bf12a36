/*
 * Describes a service as read from JSON; a Price of 12.5 makes the reading fail instead of being
 * rounded.
 */
import { baseFields } from './BaseModel';
import { defineRecord, F, type RecordOf } from '../../utils/json';

/** A paid service of the ask-a-doctor offer. */
export const ServiceTypeModel = defineRecord('ServiceTypeModel', {
  ...baseFields,
  Name: F.text,
  Price: F.int,
  Description: F.text,
  ShortDescription: F.text,
});
export type ServiceTypeModel = RecordOf<typeof ServiceTypeModel>;
