package app.carkey.radio

/**
 * The radio module's decisions that need nothing of Android: what a failed or
 * thrown start is reported as, how a broadcast's length is handed to the
 * advertiser, and how long the proximity mode's wake lock lasts between two
 * ticks. Plain Kotlin (1.3 syntax) with no Android imports, so that
 * check/RadioRulesCheck.kt holds it to its cases with Debian's kotlinc.
 */
object RadioRules {
  /** AdvertiseCallback and AdvertisingSetCallback: ADVERTISE_FAILED_FEATURE_UNSUPPORTED. */
  const val FEATURE_UNSUPPORTED = 5

  /** The legacy advertiser's own timeout takes at most 180 000 ms (AdvertiseSettings.Builder.setTimeout). */
  const val MAX_LEGACY_TIMEOUT_MS = 180_000L

  /** startAdvertisingSet counts its duration in 10 ms units, from 1 to 65 535 (655 350 ms). */
  const val SET_DURATION_UNIT_MS = 10L
  const val MAX_SET_DURATION_UNITS = 65_535L

  /** The wake lock outlasts the next tick by this much, so that a late tick still finds it held. */
  const val WAKE_LOCK_MARGIN_MS = 10_000L

  /** The rejection code of a start that the platform reported as failed with `errorCode`. */
  fun startFailure(errorCode: Int): String = if (errorCode == FEATURE_UNSUPPORTED) "UNSUPPORTED" else "FAILED"

  /**
   * The rejection code of a platform call that threw: a SecurityException is a permission taken
   * back, an IllegalStateException an adapter that is not (or no longer) on; anything else failed.
   */
  fun thrownFailure(error: Throwable): String = when (error) {
    is SecurityException -> "NO_PERMISSION"
    is IllegalStateException -> "RADIO_OFF"
    else -> "FAILED"
  }

  /**
   * The duration to give startAdvertisingSet for a broadcast of `ms` (at least 1): whole 10 ms
   * units, rounded up so that the broadcast never ends early; 0 (no end of its own) beyond
   * 655 350 ms, where the module has to end the broadcast itself.
   */
  fun setDurationUnits(ms: Long): Int {
    val units = (ms + SET_DURATION_UNIT_MS - 1) / SET_DURATION_UNIT_MS
    return if (units in 1..MAX_SET_DURATION_UNITS) units.toInt() else 0
  }

  /** The legacy advertiser's timeout for a broadcast of `ms` (at least 1): 0 (no limit) beyond 180 000 ms. */
  fun legacyTimeoutMs(ms: Long): Int = if (ms <= MAX_LEGACY_TIMEOUT_MS) ms.toInt() else 0

  /** How long the wake lock holds after a tick of the clock that beats every `tickIntervalMs`. */
  fun wakeLockTimeoutMs(tickIntervalMs: Long): Long = Math.max(tickIntervalMs, 1L) + WAKE_LOCK_MARGIN_MS
}
