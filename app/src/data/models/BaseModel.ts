import { defineRecord, F, type RecordOf } from '../../utils/json';

/** The members every entity record begins with, in this order. */
export const baseFields = {
  Id: F.id,
  CreatedAtString: F.text,
  CreatedBy: F.text,
  LastModifiedAtString: F.text,
  LastModifiedBy: F.text,
};

export const BaseModel = defineRecord('BaseModel', baseFields);
export type BaseModel = RecordOf<typeof BaseModel>;
