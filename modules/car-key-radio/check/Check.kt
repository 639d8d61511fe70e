// The pure Kotlin of the radio module, checked with Debian's kotlinc by __tests__/kotlin_air_format.test.ts:
//   kotlinc ../android/src/main/java/app/carkey/radio/{AirFormat,ForegroundStarts,RadioRules}.kt *.kt -include-runtime -d check.jar
//   java -jar check.jar ../air-vectors.txt
// Prints one line per case and exits with 1 when any case fails.
import kotlin.system.exitProcess

fun main(args: Array<String>) {
  val failures = airFormatFailures(args[0]) + foregroundStartsFailures() + radioRulesFailures()
  if (failures > 0) exitProcess(1)
}
