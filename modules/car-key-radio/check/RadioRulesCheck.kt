// Holds RadioRules to its cases (run from Check.kt): what a failed or thrown start is reported as,
// the duration handed to the advertiser, and the wake lock's timeout.
import app.carkey.radio.RadioRules

private class Case(val name: String, val got: Any, val expected: Any)

private val CASES = listOf(
  // ADVERTISE_FAILED_DATA_TOO_LARGE, _TOO_MANY_ADVERTISERS, _ALREADY_STARTED, _INTERNAL_ERROR, _FEATURE_UNSUPPORTED
  Case("start failure 1", RadioRules.startFailure(1), "FAILED"),
  Case("start failure 2", RadioRules.startFailure(2), "FAILED"),
  Case("start failure 3", RadioRules.startFailure(3), "FAILED"),
  Case("start failure 4", RadioRules.startFailure(4), "FAILED"),
  Case("start failure 5", RadioRules.startFailure(5), "UNSUPPORTED"),
  Case("start failure 18", RadioRules.startFailure(18), "FAILED"),
  Case("thrown SecurityException", RadioRules.thrownFailure(SecurityException("revoked")), "NO_PERMISSION"),
  Case("thrown IllegalStateException", RadioRules.thrownFailure(IllegalStateException("turning off")), "RADIO_OFF"),
  Case("thrown IllegalArgumentException", RadioRules.thrownFailure(IllegalArgumentException("too big")), "FAILED"),
  Case("thrown Exception", RadioRules.thrownFailure(Exception("no package")), "FAILED"),
  // Whole 10 ms units, rounded up; beyond 655 350 ms the advertiser gets no end of its own.
  Case("set duration 1 ms", RadioRules.setDurationUnits(1), 1),
  Case("set duration 10 ms", RadioRules.setDurationUnits(10), 1),
  Case("set duration 11 ms", RadioRules.setDurationUnits(11), 2),
  Case("set duration 1000 ms", RadioRules.setDurationUnits(1000), 100),
  Case("set duration 4000 ms", RadioRules.setDurationUnits(4000), 400),
  Case("set duration 655350 ms", RadioRules.setDurationUnits(655_350), 65_535),
  Case("set duration 655351 ms", RadioRules.setDurationUnits(655_351), 0),
  Case("set duration 2^31-1 ms", RadioRules.setDurationUnits(2_147_483_647L), 0),
  Case("legacy timeout 4000 ms", RadioRules.legacyTimeoutMs(4000), 4000),
  Case("legacy timeout 180000 ms", RadioRules.legacyTimeoutMs(180_000), 180_000),
  Case("legacy timeout 180001 ms", RadioRules.legacyTimeoutMs(180_001), 0),
  // The lock outlasts the next tick by the margin, whatever the interval.
  Case("wake lock after 1000 ms ticks", RadioRules.wakeLockTimeoutMs(1000), 11_000L),
  Case("wake lock after 100 ms ticks", RadioRules.wakeLockTimeoutMs(100), 10_100L),
  Case("wake lock after 0 ms ticks", RadioRules.wakeLockTimeoutMs(0), 10_001L),
  Case("wake lock after 2^31-1 ms ticks", RadioRules.wakeLockTimeoutMs(2_147_483_647L), 2_147_493_647L)
)

/** Prints one line per case; answers how many failed. */
fun radioRulesFailures(): Int {
  var failures = 0
  for (case in CASES) {
    val ok = case.got == case.expected
    if (!ok) failures++
    println((if (ok) "ok   " else "FAIL ") + "radio rules: " + case.name + (if (ok) "" else "  got ${case.got}, expected ${case.expected}"))
  }
  println(if (failures == 0) "Kotlin radio rules: ${CASES.size} cases passed" else "Kotlin radio rules: $failures failed")
  return failures
}
