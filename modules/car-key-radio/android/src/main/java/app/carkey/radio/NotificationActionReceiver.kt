package app.carkey.radio

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** A button of the proximity mode's notification, as the JavaScript gives it (setNotificationActions). */
class NotificationButton : Record {
  @Field var id: String = ""
  @Field var title: String = ""
}

/**
 * Takes a press on a button of the proximity mode's notification (ProximityService) and hands the
 * button's id to the JavaScript, which decides what it sends. Declared by app.plugin.js as not
 * exported: only the notification's own PendingIntents, made by this app, reach it. Android delivers
 * it on the main thread.
 */
class NotificationActionReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val id = intent.getStringExtra(EXTRA_ID) ?: return
    onPressed?.invoke(id)
  }

  companion object {
    const val EXTRA_ID = "app.carkey.radio.NOTIFICATION_ACTION"

    /** Set while the module lives: it sends the id to the JavaScript. A press without it goes nowhere. */
    @Volatile
    var onPressed: ((String) -> Unit)? = null
  }
}
