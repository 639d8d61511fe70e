package app.carkey.radio

/**
 * How a command frame goes on the air. Plain Kotlin with no Android imports,
 * so that check/AirFormatCheck.kt can compile it with Debian's kotlinc and
 * hold it to air-vectors.txt, the same table the TypeScript tests read.
 * Kept to Kotlin 1.3 syntax for that compiler.
 */
object AirFormat {
  /** Bluetooth SIG company identifier 0xFFFF: reserved for testing, never assigned to a company. */
  const val TEST_COMPANY_ID = 0xFFFF
  const val FRAME_LENGTH = 12

  /** The last four bytes of the iOS service UUID: "KEY" and a format version. */
  private val UUID_TAG = byteArrayOf(0x4B, 0x45, 0x59, 0x01)

  /** AD type of a manufacturer-specific data field (Bluetooth Core Specification Supplement, 1.4). */
  private const val AD_TYPE_MANUFACTURER = 0xFF

  /** The entries as whole numbers, or null when they are not 12 finite integers. */
  fun wholeEntries(frame: List<Double>): List<Long>? {
    if (frame.size != FRAME_LENGTH) return null
    for (entry in frame) {
      if (entry.isNaN() || entry.isInfinite() || entry != Math.floor(entry)) return null
    }
    return frame.map { it.toLong() }
  }

  /** Each entry's low byte (x & 0xFF): 256 goes as 00, -1 as FF. */
  fun narrow(frame: List<Long>): ByteArray = ByteArray(frame.size) { i -> (frame[i] and 0xFF).toByte() }

  /**
   * The whole advertising field as it goes on the air: length, type, company
   * id (little endian, as the Bluetooth stack writes it) and the frame bytes.
   * The module hands Android only the id and narrow(frame); the stack builds
   * this field from them. It is written out here so the vectors can check it.
   */
  fun manufacturerField(companyId: Int, frame: List<Long>): ByteArray {
    val payload = narrow(frame)
    val field = ByteArray(payload.size + 4)
    field[0] = (payload.size + 3).toByte()
    field[1] = AD_TYPE_MANUFACTURER.toByte()
    field[2] = (companyId and 0xFF).toByte()
    field[3] = ((companyId shr 8) and 0xFF).toByte()
    System.arraycopy(payload, 0, field, 4, payload.size)
    return field
  }

  /** The iOS service UUID in text form: the 12 frame bytes and the tag, in 8-4-4-4-12 groups. */
  fun serviceUuid(frame: List<Long>): String {
    val hex = hex(narrow(frame) + UUID_TAG)
    return listOf(hex.substring(0, 8), hex.substring(8, 12), hex.substring(12, 16), hex.substring(16, 20), hex.substring(20))
      .joinToString("-")
  }

  fun hex(bytes: ByteArray): String = bytes.joinToString("") { String.format("%02X", it.toInt() and 0xFF) }
}
