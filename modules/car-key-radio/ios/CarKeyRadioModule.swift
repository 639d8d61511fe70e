import CoreBluetooth
import ExpoModulesCore

/// The radio of the key on iOS: broadcasts a frame for a time, a repeating clock for the proximity
/// mode, the Bluetooth state and the Bluetooth permission. Every decision that can be made in
/// TypeScript is made there (src/platform/channel); this file only makes the platform calls.
///
/// Apps may advertise only a local name and service UUIDs. An app without the `bluetooth-peripheral`
/// background mode, as this one, stops advertising when iOS suspends it shortly after it leaves the
/// foreground (with the mode, iOS would move the service UUIDs to an overflow area that only Apple
/// devices read). Either way the vehicle hears the phone only while the app is in the foreground.
///
/// Threading: the peripheral manager is made with the main queue, so its delegate calls arrive on
/// the main thread; every member that touches the state below runs there too, in the order
/// JavaScript called them (each dispatches to DispatchQueue.main in call order).
public class CarKeyRadioModule: Module {
  /// The longest delay JavaScript asks for: 2^31 - 1 ms.
  static let maxDelayMs: Double = 2_147_483_647
  /// How long an advertise waits for a new peripheral manager's first state report. iOS gives it within
  /// moments, or once the rider has answered the Bluetooth prompt; a command later than this is stale.
  static let stateWaitSeconds: Double = 1.5
  private var manager: CBPeripheralManager?
  private let delegate = RadioDelegate()
  /// Ends the broadcast on the air; replaced by each new broadcast.
  private var endBroadcast: DispatchWorkItem?
  /// The answer of the last advertise, given when iOS reports the start.
  private var pendingStart: Promise?
  /// startAdvertising calls whose start report has not come yet. A report does not say which start it
  /// answers; iOS answers each start once, in order, so a report is the newest start's only when no
  /// earlier one is still owed, and a replaced start's report never answers the next one. Should iOS
  /// drop the report of a start stopped early, the count stays high until the radio state changes, and
  /// meanwhile each advertise resolves when its broadcast ends or is replaced (stopBroadcast).
  private var reportsOwed = 0
  /// The advertise that came before the peripheral manager reported its state, and its time limit.
  private var waiting: (entries: [Int64], durationMs: Double, promise: Promise, deadline: DispatchWorkItem)?
  private var permissionWaiters: [Promise] = []
  private var ticker: Timer?
  /// The last radio state, read from the JavaScript thread by getRadioOn.
  private var radioOn: Bool?
  private let radioOnLock = NSLock()

  public func definition() -> ModuleDefinition {
    Name("CarKeyRadio")

    // onQuickAction and onNotificationAction are Android's: on iOS the quick actions reach the app
    // through expo-quick-actions, and the proximity mode has no notification.
    Events("onTick", "onRadioState", "onQuickAction", "onNotificationAction")

    OnCreate {
      self.delegate.module = self
    }

    OnDestroy {
      DispatchQueue.main.async {
        self.stopTicks()
        self.stopBroadcast()
      }
    }

    AsyncFunction("advertise") { (frame: [Double], durationMs: Double, promise: Promise) in
      self.advertise(frame, durationMs, promise)
    }.runOnQueue(.main)

    Function("stopAdvertising") {
      DispatchQueue.main.async { self.stopBroadcast() }
    }

    Function("startTicks") { (intervalMs: Double) in
      DispatchQueue.main.async {
        self.stopTicks()
        // A Timer on the main run loop: it fires only while the app runs, that is in the foreground.
        let timer = Timer(timeInterval: max(intervalMs, 1) / 1000, repeats: true) { [weak self] _ in
          self?.sendEvent("onTick")
        }
        // The common modes include the tracking mode a scroll view's drag runs the loop in; a timer
        // in the default mode alone (what scheduledTimer adds) would not fire while the rider scrolls.
        RunLoop.main.add(timer, forMode: .common)
        self.ticker = timer
      }
    }

    Function("stopTicks") {
      DispatchQueue.main.async { self.stopTicks() }
    }

    Function("getRadioOn") { () -> Bool? in
      self.radioOnLock.lock()
      defer { self.radioOnLock.unlock() }
      return self.radioOn
    }

    Function("hasPermission") { () -> Bool in
      // The app's Bluetooth authorization (iOS 13.1+), read without a prompt; it follows the Settings app.
      let allowed = CBManager.authorization == .allowedAlways
      // A manager is made only once allowed (requestPermission makes none when denied); its first state
      // report then tells JavaScript the radio state (onRadioState).
      if allowed { DispatchQueue.main.async { _ = self.peripheralManager() } }
      return allowed
    }

    AsyncFunction("requestPermission") { (promise: Promise) in
      switch CBManager.authorization {
      case .allowedAlways:
        _ = self.peripheralManager()
        promise.resolve(true)
      case .denied, .restricted:
        promise.resolve(false)
      default:
        // Creating the first peripheral manager shows the system prompt (NSBluetoothAlwaysUsageDescription);
        // its first state report comes once the user has answered.
        self.permissionWaiters.append(promise)
        _ = self.peripheralManager()
      }
    }.runOnQueue(.main)

    AsyncFunction("requestNotificationPermission") { () -> Bool in
      // The proximity mode shows no notification on iOS (its clock runs only in the foreground): nothing to ask.
      return true
    }

    Function("exitApp") {
      // Deliberately nothing. Apple gives apps no call to quit: a process that ends itself looks like a
      // crash to the user and can be refused in App Review (Technical Q&A QA1561). The app asks for this
      // only on the Android back key, which iPhones do not have.
    }

    Function("takeQuickActions") { () -> [String] in
      // None here: on iOS the quick actions reach the app through expo-quick-actions.
      return []
    }

    Function("setNotificationActions") { (_: [[String: String]]) in
      // Nothing: the proximity mode runs no notification on iOS (its ticks stop in the background).
    }
  }

  private func peripheralManager() -> CBPeripheralManager {
    if let manager = manager { return manager }
    // queue nil: the delegate is called on the main queue.
    let created = CBPeripheralManager(delegate: delegate, queue: nil)
    manager = created
    return created
  }

  private func advertise(_ frame: [Double], _ durationMs: Double, _ promise: Promise) {
    guard let entries = AirFormat.wholeEntries(frame) else {
      return promise.reject("BAD_FRAME", "The frame must be 12 finite integers")
    }
    // As on Android, where a timeout of 0 means no end: a duration must be at least 1 ms.
    guard durationMs.isFinite, durationMs >= 1 else {
      return promise.reject("BAD_DURATION", "The duration must be at least 1 ms")
    }
    startBroadcast(entries, durationMs, promise)
  }

  private func startBroadcast(_ entries: [Int64], _ durationMs: Double, _ promise: Promise) {
    let manager = peripheralManager()
    switch manager.state {
    case .poweredOn:
      break
    case .unauthorized:
      return promise.reject("NO_PERMISSION", "Bluetooth is not allowed for this app")
    case .unsupported:
      return promise.reject("UNSUPPORTED", "This device cannot advertise")
    case .poweredOff:
      return promise.reject("RADIO_OFF", "Bluetooth is off")
    default:
      // unknown, or resetting: iOS has not said yet. The first state report starts it (didUpdateState).
      return waitForState(entries, durationMs, promise)
    }

    stopBroadcast()
    // Only a local name and service UUIDs may be advertised; no local name is sent.
    manager.startAdvertising([CBAdvertisementDataServiceUUIDsKey: [CBUUID(string: AirFormat.serviceUuid(entries))]])
    reportsOwed += 1
    pendingStart = promise
    let work = DispatchWorkItem { [weak self] in self?.stopBroadcast() }
    endBroadcast = work
    // JavaScript cuts the duration to 2^31 - 1 ms; kept here too, so the deadline stays far from overflow.
    let seconds = min(durationMs, CarKeyRadioModule.maxDelayMs) / 1000
    DispatchQueue.main.asyncAfter(deadline: .now() + seconds, execute: work)
  }

  /// Holds an advertise until the state is known, for stateWaitSeconds at most; a newer one replaces it.
  private func waitForState(_ entries: [Int64], _ durationMs: Double, _ promise: Promise) {
    dropWaiting()
    let deadline = DispatchWorkItem { [weak self] in
      guard let self = self, let waited = self.waiting else { return }
      self.waiting = nil
      waited.promise.reject("RADIO_OFF", "Bluetooth did not report its state in time")
    }
    waiting = (entries, durationMs, promise, deadline)
    DispatchQueue.main.asyncAfter(deadline: .now() + CarKeyRadioModule.stateWaitSeconds, execute: deadline)
  }

  /// An advertise still waiting for the state is replaced or stopped: it never went out, and nothing failed.
  private func dropWaiting() {
    guard let waited = waiting else { return }
    waiting = nil
    waited.deadline.cancel()
    waited.promise.resolve(nil)
  }

  private func stopBroadcast() {
    dropWaiting()
    endBroadcast?.cancel()
    endBroadcast = nil
    // A broadcast replaced before iOS reported its start: it did go out, until now.
    pendingStart?.resolve(nil)
    pendingStart = nil
    manager?.stopAdvertising()
  }

  private func stopTicks() {
    ticker?.invalidate()
    ticker = nil
  }

  fileprivate func didStartAdvertising(_ error: Error?) {
    if reportsOwed > 0 { reportsOwed -= 1 }
    // A report still owed to an earlier start means this one is that start's (see reportsOwed).
    guard reportsOwed == 0, let promise = pendingStart else { return }
    pendingStart = nil
    if let error = error as NSError? {
      promise.reject("FAILED", "Advertising did not start: error \(error.code)")
    } else {
      promise.resolve(nil)
    }
  }

  fileprivate func didUpdateState(_ state: CBManagerState) {
    // unknown and resetting are passing states: the radio state stays unknown (nil) through them.
    let on: Bool? = state == .unknown || state == .resetting ? nil : state == .poweredOn
    radioOnLock.lock()
    radioOn = on
    radioOnLock.unlock()
    if CBManager.authorization != .notDetermined {
      let allowed = CBManager.authorization == .allowedAlways
      for waiter in permissionWaiters { waiter.resolve(allowed) }
      permissionWaiters.removeAll()
    }
    if state != .poweredOn && on != nil {
      // The radio (or the app's leave to use it) is gone, and every broadcast with it; iOS may not report
      // a start still pending, and owes no report any more.
      endBroadcast?.cancel()
      endBroadcast = nil
      pendingStart?.reject("RADIO_OFF", "Bluetooth went off")
      pendingStart = nil
      reportsOwed = 0
    }
    if on != nil, let waited = waiting {
      // The state is known now: the advertise that waited for it goes out, or is refused as it would be now.
      waiting = nil
      waited.deadline.cancel()
      startBroadcast(waited.entries, waited.durationMs, waited.promise)
    }
    if let on = on { sendEvent("onRadioState", ["on": on]) }
  }
}

/// CoreBluetooth's delegate must be an NSObject; it hands each report to the module.
private final class RadioDelegate: NSObject, CBPeripheralManagerDelegate {
  weak var module: CarKeyRadioModule?

  func peripheralManagerDidUpdateState(_ peripheral: CBPeripheralManager) {
    module?.didUpdateState(peripheral.state)
  }

  func peripheralManagerDidStartAdvertising(_ peripheral: CBPeripheralManager, error: Error?) {
    module?.didStartAdvertising(error)
  }
}
