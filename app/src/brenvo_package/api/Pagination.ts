import { describeJsonType, formatError } from '../../utils/ApiError';
import { isJsonObject } from '../../config/isJsonObject';

/** What a list answer's "x-pagination" header says about the following page. */
export class Pagination {
  /** The following page's link; null on the last page, "" until an answer set it. */
  nextPageLink: string | null = '';

  /**
   * Reads the decoded "x-pagination" object. The counters are checked though only the link is
   * kept: an answer that breaks them is not trusted for its link either.
   */
  set(json: unknown): void {
    if (!isJsonObject(json)) {
      throw formatError(`Malformed "x-pagination": expected an object, got ${describeJsonType(json)}`);
    }
    for (const key of ['HasNext', 'HasPrevious']) {
      if (typeof json[key] !== 'boolean') throw memberError(key, 'a boolean', json[key]);
    }
    for (const key of ['TotalCount', 'PageSize', 'TotalPages', 'CurrentPage']) {
      if (!Number.isSafeInteger(json[key])) throw memberError(key, 'an integer', json[key]);
    }
    if (!isOptionalText(json['PrevoisPageLink'])) {
      throw memberError('PrevoisPageLink', 'a text or null', json['PrevoisPageLink']);
    }
    const next = json['NextPageLink'];
    if (!isOptionalText(next)) throw memberError('NextPageLink', 'a text or null', next);
    this.nextPageLink = next ?? null;
  }
}

function isOptionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

function memberError(key: string, expected: string, value: unknown): Error {
  return formatError(`Malformed "x-pagination": "${key}" must be ${expected}, got ${describeJsonType(value)}`);
}
