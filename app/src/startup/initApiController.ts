import { ApiController } from '../brenvo_package/api/ApiController';
import { Auth } from '../brenvo_package/api/Auth';
import type { AppConfig } from '../config/AppConfig';

/** Start-up: the request layer's base address and error text, then the fixed headers. */
export function _initApiController(config: AppConfig): Promise<void> {
  ApiController.baseUrl = config.baseUrl;
  ApiController.serverErrorMessage = 'Something Wrong';
  Auth.init({ secret: config.secret, apiKey: config.apiKey });
  return Promise.resolve();
}
