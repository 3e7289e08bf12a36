import { describeError, logger } from '../utils/logger';

/** A position in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the user answered to the location request. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** The device's position and the permission to read it. */
export interface LocationService {
  /** Whether this device can tell its position at all. */
  isServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the permission (the browser asks only while it has not been answered). */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; null when it cannot be had (refused, switched off, failed). */
  getCurrentPosition(): Promise<GeoPosition | null>;
}

/** The browser's Geolocation API, with the Permissions API for the answer where the browser has it. */
export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: Navigator = window.navigator) {}

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(window.isSecureContext && 'geolocation' in this.nav);
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!('permissions' in this.nav)) return 'prompt';
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch (error) {
      logger.warn(`location permission not read: ${describeError(error)}`);
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The web has no request of its own: asking for the position is the request.
    const position = await this.getCurrentPosition();
    if (position !== null) return 'granted';
    return this.checkPermission();
  }

  getCurrentPosition(): Promise<GeoPosition | null> {
    if (!('geolocation' in this.nav)) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.nav.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => {
          logger.info(`no position: ${error.message}`);
          resolve(null);
        },
      );
    });
  }
}

/** A location service held in memory (tests): a fixed position, or none when refused. */
export class MemoryLocationService implements LocationService {
  requests = 0;

  constructor(
    public position: GeoPosition | null = null,
    public permission: LocationPermission = position === null ? 'denied' : 'granted',
    public enabled = true,
  ) {}

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<GeoPosition | null> {
    return Promise.resolve(this.enabled && this.permission === 'granted' ? this.position : null);
  }
}
