import type { LocationOutcome, LocationRequest } from '@/bridge/host';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocationAdapter {
  /** The permission as it stands, without asking; `denied` only when asking again is useless. */
  permission(): Promise<LocationPermission>;
  /** Asks the system; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One position, within the request's time. */
  locate(request: LocationRequest): Promise<LocationOutcome>;
}
