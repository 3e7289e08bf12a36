/*
 * Defines the records behind the admin pages and the readers that build them from unknown JSON.
 * Each reader first makes sure it has an object, then picks its members by name with the helpers
 * of deskRecords, so members it does not list are dropped. A missing required member throws with
 * its path, while optional ones become null or an empty text. Callers pass the request's address
 * as the path; the default is the record's name.
 */
import { bool, fullName, int, num, object, oneOf, optionalInt, optionalText, text } from './deskRecords';

// The records of the team's content pages, read as strictly as the desk's other records.

/** One question and answer of the app's questions page. */
export interface AdminQuestion {
  readonly Id: number;
  readonly QuestionText: string;
  readonly AnswerText: string;
  /**
   * Null when the server sends no value; the rest of the question must be present.
   */
  readonly UpdatedAt: number | null;
}

/**
 * The texts must be there, but an empty one passes, since only the type is checked.
 */
export function readAdminQuestion(json: unknown, path = 'AdminQuestion'): AdminQuestion {
  const o = object(json, path);
  return {
    Id: int(o, 'Id', path),
    QuestionText: text(o, 'QuestionText', path),
    AnswerText: text(o, 'AnswerText', path),
    UpdatedAt: optionalInt(o, 'UpdatedAt', path),
  };
}

/** The consultation service as members book it. */
export interface AdminService {
  readonly Id: number;
  readonly Name: string;
  /**
   * A whole number: a price of 99.5 in the answer fails the read.
   */
  readonly Price: number;
  readonly Description: string;
  readonly ShortDescription: string;
}

/**
 * Missing texts become '', so the service form can put them straight into its fields. Id and Price
 * have no such fallback, as a made-up number would look real.
 */
export function readAdminService(json: unknown, path = 'AdminService'): AdminService {
  const o = object(json, path);
  return {
    Id: int(o, 'Id', path),
    Name: optionalText(o, 'Name', path) ?? '',
    Price: int(o, 'Price', path),
    Description: optionalText(o, 'Description', path) ?? '',
    ShortDescription: optionalText(o, 'ShortDescription', path) ?? '',
  };
}

export type DiscountKind = 'percent' | 'amount';

/** A discount code; its dates are epoch milliseconds, null when open-ended. */
export interface DiscountCode {
  readonly Id: number;
  readonly Code: string;
  readonly Kind: DiscountKind;
  /**
   * Its meaning depends on Kind, so the two must be read and changed together.
   */
  readonly Value: number;
  readonly ValidFrom: number | null;
  readonly ValidUntil: number | null;
  /**
   * Null when the server sends none; a limit of 0 stays 0 and is not taken for a missing one.
   */
  readonly UseLimit: number | null;
  readonly Uses: number;
}

/**
 * Kind must be exactly "percent" or "amount"; a third kind from the server would fail the whole
 * list of codes until it is added both to DiscountKind and here.
 */
export function readDiscountCode(json: unknown, path = 'DiscountCode'): DiscountCode {
  const o = object(json, path);
  return {
    Id: int(o, 'Id', path),
    Code: text(o, 'Code', path),
    Kind: oneOf(o, 'Kind', path, ['percent', 'amount'] as const),
    Value: int(o, 'Value', path),
    ValidFrom: optionalInt(o, 'ValidFrom', path),
    ValidUntil: optionalInt(o, 'ValidUntil', path),
    UseLimit: optionalInt(o, 'UseLimit', path),
    Uses: int(o, 'Uses', path),
  };
}

/** A doctor's account as the team sees it. */
export interface AdminDoctor {
  readonly Id: number;
  readonly FirstName: string;
  readonly LastName: string;
  readonly Phone: string;
  readonly ImageURL: string | null;
  /**
   * Required, so a doctor without this flag fails to read rather than being shown as off the rota.
   */
  readonly OnRota: boolean;
  readonly ActiveConsultations: number;
}

/**
 * Names and phone fall back to '', but ImageURL stays null, so having no picture can be told from
 * having one.
 */
export function readAdminDoctor(json: unknown, path = 'AdminDoctor'): AdminDoctor {
  const o = object(json, path);
  return {
    Id: int(o, 'Id', path),
    FirstName: optionalText(o, 'FirstName', path) ?? '',
    LastName: optionalText(o, 'LastName', path) ?? '',
    Phone: optionalText(o, 'Phone', path) ?? '',
    ImageURL: optionalText(o, 'ImageURL', path),
    OnRota: bool(o, 'OnRota', path),
    ActiveConsultations: int(o, 'ActiveConsultations', path),
  };
}

/**
 * The one source for both the type and the check at run time: a status added here is at once
 * allowed by PaymentStatus and accepted by readAdminPayment.
 */
export const paymentStatuses = ['pending', 'paid', 'declined', 'expired'] as const;
export type PaymentStatus = (typeof paymentStatuses)[number];

/** One payment order of a booking. */
export interface AdminPayment {
  readonly Id: number;
  readonly BookingId: number;
  readonly Member: { readonly Id: number; readonly FirstName: string; readonly LastName: string };
  /**
   * May have a fraction, unlike the service's Price, because it is read with num and not int.
   */
  readonly Amount: number;
  readonly Status: PaymentStatus;
  readonly CreatedAt: number;
  /**
   * Null when the server sends no time. It is read apart from Status, and the two are not checked
   * against each other.
   */
  readonly CompletedAt: number | null;
  readonly DiscountCode: string | null;
}

export function readAdminPayment(json: unknown, path = 'AdminPayment'): AdminPayment {
  const o = object(json, path);
  // Gives errors inside the member their full place, such as "AdminPayment.Member.Id". Member
  // itself is required; only its names may be missing.
  const memberPath = `${path}.Member`;
  const member = object(o['Member'], memberPath);
  return {
    Id: int(o, 'Id', path),
    BookingId: int(o, 'BookingId', path),
    Member: {
      Id: int(member, 'Id', memberPath),
      FirstName: optionalText(member, 'FirstName', memberPath) ?? '',
      LastName: optionalText(member, 'LastName', memberPath) ?? '',
    },
    Amount: num(o, 'Amount', path),
    Status: oneOf(o, 'Status', path, paymentStatuses),
    CreatedAt: int(o, 'CreatedAt', path),
    CompletedAt: optionalInt(o, 'CompletedAt', path),
    DiscountCode: optionalText(o, 'DiscountCode', path),
  };
}

/** A hospital of the donors' map. */
export interface AdminHospital {
  readonly Id: number;
  readonly Name: string;
  /**
   * Kept null when missing, whereas Name is required.
   */
  readonly Address: string | null;
  readonly Phone: string | null;
  readonly Latitude: number;
  readonly Longitude: number;
  readonly ImageURL: string | null;
}

/**
 * Coordinates may have fractions and need only be finite numbers; their range is not checked here.
 */
export function readAdminHospital(json: unknown, path = 'AdminHospital'): AdminHospital {
  const o = object(json, path);
  return {
    Id: int(o, 'Id', path),
    Name: text(o, 'Name', path),
    Address: optionalText(o, 'Address', path),
    Phone: optionalText(o, 'Phone', path),
    Latitude: num(o, 'Latitude', path),
    Longitude: num(o, 'Longitude', path),
    ImageURL: optionalText(o, 'ImageURL', path),
  };
}

/**
 * Passed on so that admin pages can take it from the same module as the records whose names it
 * joins.
 */
export { fullName };
