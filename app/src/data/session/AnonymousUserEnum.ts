import { getAppConfig, type AppConfig } from '../../config/AppConfig';
import { AuthenticateRequest } from '../models/AccountRequests';

/** Every guest signs in to the one shared guest account of Saudi Arabia (country 1). */
export const guestCountryId = 1;

/** The guest login request made from the settings' guest phone and password. */
export function guestAuthenticateRequest(config: Pick<AppConfig, 'guestPhone' | 'guestPassword'>): AuthenticateRequest {
  return AuthenticateRequest.create({
    Phone: config.guestPhone,
    Password: config.guestPassword,
    Fk_Country: guestCountryId,
  });
}

let shared: AuthenticateRequest | null = null;

export const AnonymousUserEnum = {
  /** The shared guest login request, made on first use from the loaded settings. */
  get authenticateRequest(): AuthenticateRequest {
    shared ??= guestAuthenticateRequest(getAppConfig());
    return shared;
  },
} as const;
