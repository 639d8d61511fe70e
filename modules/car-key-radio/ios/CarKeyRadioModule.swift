import CoreBluetooth
import ExpoModulesCore

/// The radio of the key on iOS: broadcasts a frame for a time, a repeating clock for the proximity
/// mode, the Bluetooth state and the Bluetooth permission. Every decision that can be made in
/// TypeScript is made there (src/platform/channel); this file only makes the platform calls.
///
/// Apps may advertise only a local name and service UUIDs, and only in the foreground: in the
/// background iOS moves service UUIDs to an overflow area that only Apple devices read, so the
/// vehicle hears the phone only while the app is in the foreground.
///
/// Threading: the peripheral manager is made with the main queue, so its delegate calls arrive on
/// the main thread; every member that touches the state below runs there too, in the order
/// JavaScript called them (each dispatches to DispatchQueue.main in call order).
public class CarKeyRadioModule: Module {
  /// The longest delay JavaScript asks for: 2^31 - 1 ms.
  static let maxDelayMs: Double = 2_147_483_647
  private var manager: CBPeripheralManager?
  private let delegate = RadioDelegate()
  /// Ends the broadcast on the air; replaced by each new broadcast.
  private var endBroadcast: DispatchWorkItem?
  /// The answer of the last advertise, given when iOS reports the start.
  private var pendingStart: Promise?
  private var permissionWaiters: [Promise] = []
  private var ticker: Timer?
  /// The last radio state, read from the JavaScript thread by getRadioOn.
  private var radioOn: Bool?
  private let radioOnLock = NSLock()

  public func definition() -> ModuleDefinition {
    Name("CarKeyRadio")

    // onQuickAction is Android's: on iOS the quick actions reach the app through expo-quick-actions.
    Events("onTick", "onRadioState", "onQuickAction")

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
      self.startBroadcast(frame, durationMs, promise)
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

    Function("exitApp") {
      // Deliberately nothing. Apple gives apps no call to quit: a process that ends itself looks like a
      // crash to the user and can be refused in App Review (Technical Q&A QA1561). The app asks for this
      // only on the Android back key, which iPhones do not have.
    }

    Function("takeQuickActions") { () -> [String] in
      // None here: on iOS the quick actions reach the app through expo-quick-actions.
      return []
    }
  }

  private func peripheralManager() -> CBPeripheralManager {
    if let manager = manager { return manager }
    // queue nil: the delegate is called on the main queue.
    let created = CBPeripheralManager(delegate: delegate, queue: nil)
    manager = created
    return created
  }

  private func startBroadcast(_ frame: [Double], _ durationMs: Double, _ promise: Promise) {
    guard let entries = AirFormat.wholeEntries(frame) else {
      return promise.reject("BAD_FRAME", "The frame must be 12 finite integers")
    }
    guard durationMs.isFinite, durationMs > 0 else {
      return promise.reject("BAD_DURATION", "The duration must be a positive number of milliseconds")
    }
    let manager = peripheralManager()
    switch manager.state {
    case .poweredOn:
      break
    case .unauthorized:
      return promise.reject("NO_PERMISSION", "Bluetooth is not allowed for this app")
    case .unsupported:
      return promise.reject("UNSUPPORTED", "This device cannot advertise")
    default:
      // poweredOff, or unknown and resetting while iOS has not reported the state yet.
      return promise.reject("RADIO_OFF", "Bluetooth is off")
    }

    stopBroadcast()
    // Only a local name and service UUIDs may be advertised; no local name is sent.
    manager.startAdvertising([CBAdvertisementDataServiceUUIDsKey: [CBUUID(string: AirFormat.serviceUuid(entries))]])
    pendingStart = promise
    let work = DispatchWorkItem { [weak self] in self?.stopBroadcast() }
    endBroadcast = work
    // JavaScript cuts the duration to 2^31 - 1 ms; kept here too, so the deadline stays far from overflow.
    let seconds = min(durationMs, CarKeyRadioModule.maxDelayMs) / 1000
    DispatchQueue.main.asyncAfter(deadline: .now() + seconds, execute: work)
  }

  private func stopBroadcast() {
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
    guard let promise = pendingStart else { return }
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
