package app.carkey.radio

/**
 * The quick actions (the app's shortcuts) chosen and not yet taken by the JavaScript, oldest first.
 * QuickActionActivity adds them on the main thread; takeQuickActions takes them on the JavaScript
 * thread, so the list is guarded. The module, while it lives, tells the JavaScript of each new one.
 */
object QuickActions {
  /** The intent extra of a shortcut (res/xml/car_key_shortcuts.xml, written by app.plugin.js): the action's id. */
  const val EXTRA_ID = "app.carkey.radio.QUICK_ACTION"

  private val waiting = mutableListOf<String>()

  @Volatile
  var onChosen: (() -> Unit)? = null

  fun chosen(id: String) {
    synchronized(waiting) { waiting.add(id) }
    onChosen?.invoke()
  }

  fun take(): List<String> = synchronized(waiting) {
    val all = waiting.toList()
    waiting.clear()
    all
  }
}
