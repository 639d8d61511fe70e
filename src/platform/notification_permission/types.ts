/**
 * Leave to show the proximity mode's notification. On Android 13 and later
 * posting notifications is a runtime permission, and the proximity mode runs
 * in a foreground service whose notification shows only with it; the mode
 * runs either way.
 */
export interface NotificationPermissionApi {
  /**
   * Asks for that leave where the platform asks for it. Resolves true when
   * granted or when nothing needs asking, false when refused or when it could
   * not be asked; never rejects.
   */
  requestNotificationPermission(): Promise<boolean>;
}
