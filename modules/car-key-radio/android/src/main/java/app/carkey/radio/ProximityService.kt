package app.carkey.radio

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.graphics.drawable.Icon
import android.os.Build
import android.os.IBinder
import android.os.PowerManager
import androidx.core.content.ContextCompat

/**
 * Runs while the proximity mode is on, so that its ticks go on with the screen
 * off: a foreground service keeps the process from being frozen or ended in
 * the background, and a partial wake lock keeps the CPU (and with it the
 * JavaScript that builds each frame) awake. The wake lock has a timeout that
 * each tick of the module's clock renews, so that a clock that stops without
 * stopping the service does not hold the CPU for good. Declared in the app
 * manifest by the config plugin, with type connectedDevice (a device the phone
 * talks to over Bluetooth) and its permissions.
 */
class ProximityService : Service() {
  private var wakeLock: PowerManager.WakeLock? = null

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    try {
      // startForeground must follow startForegroundService within a few seconds, or Android ends the app.
      // Android 13 shows the notification only with POST_NOTIFICATIONS granted; the service runs either way.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        startForeground(NOTIFICATION_ID, notification(), ServiceInfo.FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE)
      } else {
        startForeground(NOTIFICATION_ID, notification())
      }
    } catch (e: RuntimeException) {
      // Android 14 refuses the connectedDevice type without a granted Bluetooth permission
      // (SecurityException); the module does not start the service then. The ticks run only while
      // the app is in the foreground.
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
    running = this
    holdWakeLock(intent?.getLongExtra(EXTRA_TICK_INTERVAL_MS, DEFAULT_TICK_INTERVAL_MS) ?: DEFAULT_TICK_INTERVAL_MS)
    // Not restarted by the system after the process ends: the app switches the mode on again at start.
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    if (running === this) running = null
    // Not reference counted: one release lets go of the lock, also after its timeout has.
    wakeLock?.release()
    wakeLock = null
    super.onDestroy()
  }

  /** Takes the partial wake lock for a while past the next tick, or moves its timeout there. */
  private fun holdWakeLock(tickIntervalMs: Long) {
    val lock = wakeLock ?: (getSystemService(Context.POWER_SERVICE) as PowerManager)
      .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "carkey:proximity")
      .also {
        // PowerManager.WakeLock: without reference counting, each acquire(timeout) replaces the
        // pending timeout of the one before, and one release() ends it.
        it.setReferenceCounted(false)
        wakeLock = it
      }
    lock.acquire(RadioRules.wakeLockTimeoutMs(tickIntervalMs))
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
    builder
      // A framework drawable: an adaptive launcher icon is not a valid small icon on every Android 8.
      .setSmallIcon(android.R.drawable.stat_sys_data_bluetooth)
      .setContentTitle("感应模式已开启")
      .setContentText("靠近车辆时自动解锁")
      .setOngoing(true)
    openAppIntent()?.let { builder.setContentIntent(it) }
    buttons.forEachIndexed { index, button -> builder.addAction(action(index, button)) }
    return builder.build()
  }

  /** A button of the notification: a press goes to NotificationActionReceiver with the button's id. */
  private fun action(index: Int, button: NotificationButton): Notification.Action {
    val press = Intent(this, NotificationActionReceiver::class.java).putExtra(NotificationActionReceiver.EXTRA_ID, button.id)
    // One request code per button (the content intent has 0): PendingIntents that differ only in their
    // extras are one and the same. FLAG_IMMUTABLE, as Android 12 requires a PendingIntent to say.
    val pending = PendingIntent.getBroadcast(
      this, index + 1, press, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )
    // Android 7 and later show an action's title only; the icon is required all the same.
    val icon = Icon.createWithResource(this, android.R.drawable.stat_sys_data_bluetooth)
    return Notification.Action.Builder(icon, button.title, pending).build()
  }

  /** Opens the app where the rider left it: the launcher's intent brings the existing task to the front. */
  private fun openAppIntent(): PendingIntent? {
    val launch = packageManager.getLaunchIntentForPackage(packageName) ?: return null
    // FLAG_IMMUTABLE: Android 12 requires a PendingIntent to say whether it may be filled in; this one need not be.
    return PendingIntent.getActivity(this, 0, launch, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
  }

  companion object {
    private const val CHANNEL_ID = "proximity"
    private const val NOTIFICATION_ID = 1
    private const val EXTRA_TICK_INTERVAL_MS = "app.carkey.radio.TICK_INTERVAL_MS"
    private const val DEFAULT_TICK_INTERVAL_MS = 1000L

    /*
     * Stopping the service from outside while a start is pending ends the app (see ForegroundStarts):
     * two quick switches of the proximity mode would do it. Such a stop is left to the service itself.
     * start, stop, ticked and the service's own calls all run on the main thread, the only one that
     * touches these.
     */
    private val starts = ForegroundStarts()
    /** The service in the foreground, holding the wake lock; null while none is. */
    private var running: ProximityService? = null
    /** The notification's buttons, in order, as the JavaScript last gave them; read at each start. */
    var buttons: List<NotificationButton> = emptyList()

    fun start(context: Context, tickIntervalMs: Long) {
      try {
        val intent = Intent(context, ProximityService::class.java).putExtra(EXTRA_TICK_INTERVAL_MS, tickIntervalMs)
        ContextCompat.startForegroundService(context, intent)
        starts.started()
      } catch (e: IllegalStateException) {
        // Android 12 refuses a foreground service started from the background
        // (ForegroundServiceStartNotAllowedException); the ticks run without it.
      }
    }

    fun stop(context: Context) {
      if (starts.stopAsked()) context.stopService(Intent(context, ProximityService::class.java))
    }

    /** Posts the running service's notification again under its id, which replaces the one shown, if any. */
    fun postNotificationAgain() {
      val service = running ?: return
      service.getSystemService(NotificationManager::class.java).notify(NOTIFICATION_ID, service.notification())
    }

    /** A tick of the module's clock: the wake lock holds until a while past the next one. */
    fun ticked(tickIntervalMs: Long) {
      running?.holdWakeLock(tickIntervalMs)
    }
  }
}
