// Holds the Kotlin air format to air-vectors.txt (run from Check.kt).
import app.carkey.radio.AirFormat
import java.io.File

/** Prints one line per vector and case; answers how many failed. */
fun airFormatFailures(vectorsFile: String): Int {
  val lines = File(vectorsFile).readLines().filter { it.isNotBlank() && !it.startsWith("#") }
  var failures = 0
  for (line in lines) {
    val fields = line.split(" | ").map { it.trim() }
    val companyId = fields[0].toInt(16)
    val frame = fields[1].split(",").map { it.toLong() }
    val android = AirFormat.hex(AirFormat.manufacturerField(companyId, frame))
    val ios = AirFormat.serviceUuid(frame)
    val ok = android == fields[2] && ios == fields[3]
    if (!ok) failures++
    println((if (ok) "ok   " else "FAIL ") + fields[1] + (if (ok) "" else "  got $android | $ios"))
  }
  // Whole-number check of the entries as the module receives them (JavaScript numbers).
  val checks = listOf(
    Pair(List(12) { 1.0 }, true),
    Pair(List(11) { 1.0 }, false),
    Pair(List(11) { 1.0 } + 0.5, false),
    Pair(List(11) { 1.0 } + Double.NaN, false),
    Pair(List(11) { 1.0 } + Double.POSITIVE_INFINITY, false),
    Pair(List(11) { 1.0 } + -256.0, true)
  )
  for ((frame, whole) in checks) {
    val ok = (AirFormat.wholeEntries(frame) != null) == whole
    if (!ok) failures++
    println((if (ok) "ok   " else "FAIL ") + "wholeEntries " + frame.last() + " x" + frame.size)
  }
  if (lines.size < 5) {
    println("FAIL only ${lines.size} vectors read")
    failures++
  }
  println(if (failures == 0) "Kotlin air format: ${lines.size} vectors passed" else "Kotlin air format: $failures failed")
  return failures
}
