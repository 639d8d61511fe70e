import type { AccelerometerReading, SensorsPermissionStatus, SensorsSubscription } from './types';

export type { AccelerometerReading, SensorsPermissionStatus, SensorsSubscription } from './types';

/*
 * Stand-in for the sensors layer in tests:
 *   jest.mock('<root>/src/platform/sensors', () => require('<root>/src/platform/sensors/fake'));
 * Readings are pushed with emitReading. Permission requests and answers meet
 * in order: a request takes the oldest queued answer, and a request that finds
 * none stays pending until the next answerPermissionWith / failPermission.
 */

type Listener = (reading: AccelerometerReading) => void;
type Answer = { status: SensorsPermissionStatus } | { error: Error };
interface PendingRequest {
  resolve(status: SensorsPermissionStatus): void;
  reject(error: Error): void;
}

const listeners = new Set<Listener>();
const queuedAnswers: Answer[] = [];
const pendingRequests: PendingRequest[] = [];
let requestsStarted = 0;

export function subscribeAccelerometer(listener: Listener): SensorsSubscription {
  // Wrapped so that the same function subscribed twice counts (and is removed) twice.
  const entry: Listener = (reading) => listener(reading);
  listeners.add(entry);
  return { remove: () => listeners.delete(entry) };
}

export function requestSensorsPermission(): Promise<SensorsPermissionStatus> {
  requestsStarted += 1;
  return new Promise((resolve, reject) => {
    const request = { resolve, reject };
    const answer = queuedAnswers.shift();
    if (answer) settle(request, answer);
    else pendingRequests.push(request);
  });
}

/** Sends one reading to every current subscriber. */
export function emitReading(reading: AccelerometerReading): void {
  for (const listener of [...listeners]) listener({ ...reading });
}

export function listenerCount(): number {
  return listeners.size;
}

/** Answers the oldest pending request, or the next one to come. */
export function answerPermissionWith(status: SensorsPermissionStatus): void {
  deliver({ status });
}

/** Makes the oldest pending request, or the next one to come, reject. */
export function failPermission(error: Error = new Error('permission request failed')): void {
  deliver({ error });
}

/** How many permission requests have been started since the last reset. */
export function permissionRequestCount(): number {
  return requestsStarted;
}

/** How many permission requests are waiting for an answer. */
export function pendingPermissionCount(): number {
  return pendingRequests.length;
}

/** Forgets subscribers, queued answers and counts; pending requests are left unanswered. */
export function resetSensorsFake(): void {
  listeners.clear();
  queuedAnswers.length = 0;
  pendingRequests.length = 0;
  requestsStarted = 0;
}

function deliver(answer: Answer): void {
  const request = pendingRequests.shift();
  if (request) settle(request, answer);
  else queuedAnswers.push(answer);
}

function settle(request: PendingRequest, answer: Answer): void {
  if ('error' in answer) request.reject(answer.error);
  else request.resolve(answer.status);
}
