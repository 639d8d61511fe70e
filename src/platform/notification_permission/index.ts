import { linkedCarKeyRadio } from '../car_key_radio';

/** Asks through the radio module, whose proximity service shows the notification; false where it is not linked. */
export async function requestNotificationPermission(): Promise<boolean> {
  const radio = linkedCarKeyRadio();
  if (!radio) return false;
  try {
    return (await radio.requestNotificationPermission()) === true;
  } catch {
    // A module call that throws or rejects asked nothing the rider could answer.
    return false;
  }
}
