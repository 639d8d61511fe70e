import Foundation

/// How a command frame goes on the air on iOS: one 128-bit service UUID whose 16 bytes, in the UUID's
/// text order, are the 12 frame bytes followed by "KEY" and a format version. The same layout as
/// src/util/air_format.ts and AirFormat.kt, held to modules/car-key-radio/air-vectors.txt.
enum AirFormat {
  static let frameLength = 12
  static let uuidTag: [UInt8] = [0x4B, 0x45, 0x59, 0x01]

  /// The entries as whole numbers, or nil when they are not 12 finite integers.
  static func wholeEntries(_ frame: [Double]) -> [Int64]? {
    guard frame.count == frameLength else { return nil }
    var entries: [Int64] = []
    for entry in frame {
      // Int64(exactly:) is nil for NaN, infinities, fractions and values beyond 64 bits.
      guard let whole = Int64(exactly: entry) else { return nil }
      entries.append(whole)
    }
    return entries
  }

  /// The service UUID text: each entry's low byte (x & 0xFF), then the tag, in 8-4-4-4-12 groups.
  static func serviceUuid(_ entries: [Int64]) -> String {
    let bytes = entries.map { UInt8(truncatingIfNeeded: $0) } + uuidTag
    let hex = bytes.map { String(format: "%02X", $0) }.joined()
    let groups = [0..<8, 8..<12, 12..<16, 16..<20, 20..<32].map { range -> String in
      let start = hex.index(hex.startIndex, offsetBy: range.lowerBound)
      let end = hex.index(hex.startIndex, offsetBy: range.upperBound)
      return String(hex[start..<end])
    }
    return groups.joined(separator: "-")
  }
}
