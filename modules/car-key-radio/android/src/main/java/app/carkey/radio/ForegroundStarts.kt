package app.carkey.radio

/**
 * When the proximity service may be stopped. Android ends the app when a
 * service started with startForegroundService is stopped before its
 * onStartCommand has called startForeground ("Bringing down service while
 * still waiting for start foreground"), so a stop asked for while a start is
 * pending waits until the last pending start has called startForeground.
 * Plain Kotlin with no Android imports (Kotlin 1.3 syntax), so that
 * check/ForegroundStartsCheck.kt holds it to its cases with Debian's kotlinc.
 * Not thread-safe: ProximityService uses it on the main thread only.
 */
class ForegroundStarts {
  /** Starts asked for with startForegroundService whose onStartCommand has not run yet. */
  private var pending = 0
  private var stopWanted = false

  /** startForegroundService was called. A start asked for after a stop cancels that stop. */
  fun started() {
    pending++
    stopWanted = false
  }

  /** A stop is asked for: true when the service may be stopped at once, else it stops itself later. */
  fun stopAsked(): Boolean {
    if (pending == 0) return true
    stopWanted = true
    return false
  }

  /** onStartCommand has called startForeground (or failed to): true when the service is to stop itself now. */
  fun startAnswered(): Boolean {
    if (pending > 0) pending--
    if (pending > 0 || !stopWanted) return false
    stopWanted = false
    return true
  }
}
