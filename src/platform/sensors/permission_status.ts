import type { SensorsPermissionStatus } from './types';

/** The parts of an Expo permission answer that decide what the app may still do. */
export interface PermissionAnswer {
  status: string;
  canAskAgain: boolean;
}

/** Turns an Expo permission answer into the app's permission states. */
export function toSensorsPermissionStatus(answer: PermissionAnswer): SensorsPermissionStatus {
  switch (answer.status) {
    case 'granted':
      return 'granted';
    case 'denied':
      // The system will not show its prompt again: only the settings app can change this.
      return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
    case 'restricted':
      return 'restricted';
    default:
      return 'undetermined';
  }
}
