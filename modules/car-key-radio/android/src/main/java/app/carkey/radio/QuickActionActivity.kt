package app.carkey.radio

import android.app.Activity
import android.os.Bundle

/**
 * Where the app's shortcuts lead (a long press on the app's icon). Declared by app.plugin.js as not
 * exported, so no other app can start it: a launcher starts a shortcut's intent as the app itself.
 * It hands the chosen action over (QuickActions), brings the app to the front with its plain launch
 * intent and ends, invisibly (translucent, no history, its own task, kept out of the recent apps).
 * So the main activity's intent never carries an action: re-creating that activity, after a
 * configuration change or when the process is started again from the recent apps, sends nothing again.
 */
class QuickActionActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    // A saved state means Android re-created this activity: its action was handed over before.
    val id = intent.getStringExtra(QuickActions.EXTRA_ID)
    if (savedInstanceState == null && id != null) QuickActions.chosen(id)
    try {
      // The launcher activity with FLAG_ACTIVITY_NEW_TASK: the app's own task, brought to the front if it runs.
      packageManager.getLaunchIntentForPackage(packageName)?.let { startActivity(it) }
    } catch (e: RuntimeException) {
      // ActivityNotFoundException or SecurityException: the app stays where it is; the action waits all the same.
    }
    finish()
  }
}
