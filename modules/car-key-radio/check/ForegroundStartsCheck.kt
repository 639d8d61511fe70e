// Holds ForegroundStarts to sequences of calls (run from Check.kt). In each sequence "start" is a
// startForegroundService, "stop=B" a stop asked for from outside and "answer=B" an onStartCommand that
// has called startForeground; B is what the call must answer (true: stop the service now).
import app.carkey.radio.ForegroundStarts

private val SEQUENCES = listOf(
  "start answer=false stop=true",
  // Two quick switches of the proximity mode: the stop waits for startForeground.
  "start stop=false answer=true",
  "start start stop=false answer=false answer=true",
  // A start after a wanted stop cancels it.
  "start stop=false start answer=false answer=false stop=true",
  "stop=true",
  "answer=false stop=true"
)

/** Prints one line per sequence; answers how many failed. */
fun foregroundStartsFailures(): Int {
  var failures = 0
  for (sequence in SEQUENCES) {
    val starts = ForegroundStarts()
    var ok = true
    for (step in sequence.split(" ")) {
      val parts = step.split("=")
      when (parts[0]) {
        "start" -> starts.started()
        "stop" -> ok = ok && starts.stopAsked() == parts[1].toBoolean()
        "answer" -> ok = ok && starts.startAnswered() == parts[1].toBoolean()
        else -> ok = false
      }
    }
    if (!ok) failures++
    println((if (ok) "ok   " else "FAIL ") + "foreground starts: " + sequence)
  }
  println(
    if (failures == 0) "Kotlin foreground starts: ${SEQUENCES.size} sequences passed"
    else "Kotlin foreground starts: $failures failed"
  )
  return failures
}
