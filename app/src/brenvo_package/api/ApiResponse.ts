import { describeJsonType, formatError } from '../../utils/ApiError';
import { isJsonObject } from '../../config/isJsonObject';
import { Pagination } from './Pagination';

/** The result of one backend call. */
export class ApiResponse {
  success = false;
  /** The server's message as Base64 of its UTF-8 bytes; empty on success. */
  errorMessage = '';
  pagination = new Pagination();
  /** The decoded body: object, list, text, number, boolean or null. */
  data: unknown = undefined;

  /** Reads the decoded "x-status" object. */
  setStatus(json: unknown): void {
    if (!isJsonObject(json)) {
      throw formatError(`Malformed "x-status": expected an object, got ${describeJsonType(json)}`);
    }
    const success = json['Success'];
    const errorMessage = json['ErrorMessage'];
    const exceptionMessage = json['ExceptionMessage'];
    if (typeof success !== 'boolean') throw statusError('Success', 'a boolean', success);
    if (typeof errorMessage !== 'string') throw statusError('ErrorMessage', 'a text', errorMessage);
    if (typeof exceptionMessage !== 'string') {
      throw statusError('ExceptionMessage', 'a text', exceptionMessage);
    }
    this.success = success;
    this.errorMessage = errorMessage;
  }
}

function statusError(key: string, expected: string, value: unknown): Error {
  return formatError(`Malformed "x-status": "${key}" must be ${expected}, got ${describeJsonType(value)}`);
}
