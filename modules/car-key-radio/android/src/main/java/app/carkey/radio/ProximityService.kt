package app.carkey.radio

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import android.os.PowerManager
import androidx.core.content.ContextCompat

/**
 * Runs while the proximity mode is on, so that its ticks go on with the screen
 * off: a foreground service keeps the process from being frozen or ended in
 * the background, and a partial wake lock keeps the CPU (and with it the
 * JavaScript that builds each frame) awake. Declared in the app manifest by
 * the config plugin, with type connectedDevice (a device the phone talks to
 * over Bluetooth) and its permissions.
 */
class ProximityService : Service() {
  private var wakeLock: PowerManager.WakeLock? = null

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    try {
      // startForeground must follow startForegroundService within a few seconds, or Android ends the app.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        startForeground(NOTIFICATION_ID, notification(), ServiceInfo.FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE)
      } else {
        startForeground(NOTIFICATION_ID, notification())
      }
    } catch (e: RuntimeException) {
      // Android 14 refuses the connectedDevice type without a granted Bluetooth permission
      // (SecurityException). The ticks then run only while the app is in the foreground.
      // stopSelf(startId) does nothing while a newer start is pending: that one tries again.
      starts.startAnswered()
      stopSelf(startId)
      return START_NOT_STICKY
    }
    if (starts.startAnswered()) {
      // stop() was called while this start was pending; startForeground has been called now.
      stopSelf(startId)
      return START_NOT_STICKY
    }
    if (wakeLock == null) {
      val power = getSystemService(Context.POWER_SERVICE) as PowerManager
      wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "carkey:proximity").apply { acquire() }
    }
    // Not restarted by the system after the process ends: the app switches the mode on again at start.
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    wakeLock?.release()
    wakeLock = null
    super.onDestroy()
  }

  private fun notification(): Notification {
    val builder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      // Since Android 8 a notification needs a channel; creating an existing one changes nothing.
      val channel = NotificationChannel(CHANNEL_ID, "感应模式", NotificationManager.IMPORTANCE_LOW)
      getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
      Notification.Builder(this, CHANNEL_ID)
    } else {
      @Suppress("DEPRECATION")
      Notification.Builder(this)
    }
    return builder
      // A framework drawable: an adaptive launcher icon is not a valid small icon on every Android 8.
      .setSmallIcon(android.R.drawable.stat_sys_data_bluetooth)
      .setContentTitle("感应模式已开启")
      .setContentText("靠近车辆时自动解锁")
      .setOngoing(true)
      .build()
  }

  companion object {
    private const val CHANNEL_ID = "proximity"
    private const val NOTIFICATION_ID = 1

    /*
     * Stopping the service from outside while a start is pending ends the app (see ForegroundStarts):
     * two quick switches of the proximity mode would do it. Such a stop is left to the service itself.
     * start, stop and onStartCommand all run on the main thread, the only one that touches this.
     */
    private val starts = ForegroundStarts()

    fun start(context: Context) {
      try {
        ContextCompat.startForegroundService(context, Intent(context, ProximityService::class.java))
        starts.started()
      } catch (e: IllegalStateException) {
        // Android 12 refuses a foreground service started from the background
        // (ForegroundServiceStartNotAllowedException); the ticks run without it.
      }
    }

    fun stop(context: Context) {
      if (starts.stopAsked()) context.stopService(Intent(context, ProximityService::class.java))
    }
  }
}
