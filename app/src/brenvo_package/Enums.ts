/** The HTTP method of a backend call; the value is the name sent on the wire. */
export const RequestTypeEnum = {
  PUT: 'PUT',
  POST: 'POST',
  GET: 'GET',
  DELETE: 'DELETE',
} as const;
export type RequestTypeEnum = (typeof RequestTypeEnum)[keyof typeof RequestTypeEnum];

/** The client platform named in the "User-Platform" header. */
export const UserAgentEnum = {
  Android: 'Android',
  IOS: 'IOS',
} as const;
export type UserAgentEnum = (typeof UserAgentEnum)[keyof typeof UserAgentEnum];

/**
 * The platform this client names itself as, in "User-Platform" and as a registered device's type:
 * the backend knows only the phone apps, and the web app speaks the Android app's protocol.
 */
export const CLIENT_PLATFORM: UserAgentEnum = UserAgentEnum.Android;
