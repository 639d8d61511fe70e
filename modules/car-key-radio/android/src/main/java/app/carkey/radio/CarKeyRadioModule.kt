package app.carkey.radio

import android.Manifest
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.le.AdvertiseCallback
import android.bluetooth.le.AdvertiseData
import android.bluetooth.le.AdvertiseSettings
import android.bluetooth.le.AdvertisingSet
import android.bluetooth.le.AdvertisingSetCallback
import android.bluetooth.le.AdvertisingSetParameters
import android.bluetooth.le.BluetoothLeAdvertiser
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.Process
import androidx.annotation.RequiresApi
import androidx.core.content.ContextCompat
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.launch

/**
 * The radio of the key: broadcasts a frame for a time, a repeating clock for
 * the proximity mode, the Bluetooth state and the permissions it needs.
 * Every decision that can be made in TypeScript is made there
 * (src/platform/channel); this file only makes the platform calls.
 *
 * Threading: every member that touches the state below runs on the main
 * looper (appContext.mainQueue, or the handler where that queue is already
 * cancelled), in the order JavaScript called them, and Android delivers the
 * advertiser callbacks and the adapter broadcast on the main thread too, so
 * the state needs no lock.
 *
 * Faults: a platform call that throws never escapes. In an advertise call it
 * rejects that call; elsewhere the call does nothing. Each advertise call is
 * settled exactly once (Answer), whichever of its report, its end or a
 * failure comes first.
 */
class CarKeyRadioModule : Module() {
  private val main = Handler(Looper.getMainLooper())

  /** The broadcast on the air; stopping it needs the same callback object that started it. */
  private var broadcast: OnAir? = null
  /** Ends a broadcast that the advertiser cannot end by itself (see startBroadcast); pending only while it is on air. */
  private val endBroadcast = Runnable { stopBroadcast() }

  private var tickIntervalMs = 1000L
  private val tick = object : Runnable {
    override fun run() {
      ProximityService.ticked(tickIntervalMs)
      sendEvent(ON_TICK)
      main.postDelayed(this, tickIntervalMs)
    }
  }

  /** The context the radio-state receiver was registered on, to unregister it from. */
  private var receiverContext: Context? = null
  private val radioState = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      when (intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.ERROR)) {
        BluetoothAdapter.STATE_ON -> sendEvent(ON_RADIO_STATE, mapOf("on" to true))
        BluetoothAdapter.STATE_OFF -> {
          // The stack drops every advertising set when the radio goes off, and may not report a start still pending.
          broadcast?.let {
            it.answer.reject("RADIO_OFF", "Bluetooth went off")
            takeOff(it)
          }
          sendEvent(ON_RADIO_STATE, mapOf("on" to false))
        }
      }
    }
  }

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val adapter: BluetoothAdapter?
    get() = (context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter

  override fun definition() = ModuleDefinition {
    Name("CarKeyRadio")

    Events(ON_TICK, ON_RADIO_STATE, ON_QUICK_ACTION, ON_NOTIFICATION_ACTION)

    OnCreate {
      // A quick action chosen while the JavaScript runs; it takes the action with takeQuickActions.
      QuickActions.onChosen = { sendEvent(ON_QUICK_ACTION) }
      // A press on a button of the proximity notification; the JavaScript decides what it sends.
      NotificationActionReceiver.onPressed = { id -> sendEvent(ON_NOTIFICATION_ACTION, mapOf("id" to id)) }
      // ACTION_STATE_CHANGED is a system broadcast: receiving it needs no runtime permission, and a
      // receiver registered only for system broadcasts needs no RECEIVER_EXPORTED flag (Android 14).
      quietly {
        val receiving = context.applicationContext
        receiving.registerReceiver(radioState, IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED))
        receiverContext = receiving
      }
    }

    OnDestroy {
      QuickActions.onChosen = null
      NotificationActionReceiver.onPressed = null
      // The state belongs to the main thread. appContext.mainQueue is cancelled right after this event,
      // so the teardown goes to the main looper itself: at once when this is the main thread, else posted.
      val context = appContext.reactContext?.applicationContext
      val teardown = Runnable { tearDown(context) }
      if (Looper.myLooper() == Looper.getMainLooper()) teardown.run() else main.post(teardown)
    }

    AsyncFunction("advertise") { frame: List<Double>, durationMs: Double, promise: Promise ->
      startBroadcast(frame, durationMs, Answer(promise))
    }.runOnQueue(Queues.MAIN)

    Function("stopAdvertising") {
      onMain { stopBroadcast() }
    }

    Function("startTicks") { intervalMs: Double ->
      onMain {
        main.removeCallbacks(tick)
        // JavaScript cuts the interval to 2^31 - 1 ms; kept here too, since uptime plus a delay
        // near Long.MAX_VALUE overflows and postDelayed would then tick without pause.
        tickIntervalMs = intervalMs.toLong().coerceIn(1L, MAX_DELAY_MS)
        main.postDelayed(tick, tickIntervalMs)
        // Keeps the process and the CPU running while the screen is off (see ProximityService).
        // On a running service this only calls its onStartCommand again. Android 14 refuses the
        // connectedDevice type to startForeground without a Bluetooth permission granted, and a service
        // started with startForegroundService that never reaches the foreground ends the app: without
        // the permission the ticks run only while the app is in front (the app starts the clock again
        // once the permission is granted).
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE || hasAdvertisePermission()) {
          ProximityService.start(context, tickIntervalMs)
        }
      }
    }

    Function("stopTicks") {
      onMain {
        main.removeCallbacks(tick)
        ProximityService.stop(context)
      }
    }

    // BluetoothAdapter.isEnabled needs no runtime permission (BLUETOOTH, an install-time one, up to Android 11).
    Function("getRadioOn") { adapter?.isEnabled ?: false }

    // checkSelfPermission asks nothing and may be called from any thread; it sees a grant made in the settings.
    Function("hasPermission") { hasAdvertisePermission() }

    AsyncFunction("requestPermission") { promise: Promise ->
      // Before Android 12 advertising needs only BLUETOOTH and BLUETOOTH_ADMIN, granted at install.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return@AsyncFunction promise.resolve(true)
      askFor(Manifest.permission.BLUETOOTH_ADVERTISE, promise)
    }

    AsyncFunction("requestNotificationPermission") { promise: Promise ->
      // Android 13 made posting notifications a runtime permission; before it there is nothing to ask.
      // Without it the proximity service runs all the same, and its notification does not show.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return@AsyncFunction promise.resolve(true)
      askFor(Manifest.permission.POST_NOTIFICATIONS, promise) {
        // The mode's notification was posted when the mode started, before this answer; one posted
        // while notifications were not allowed stays hidden after the grant, so it is posted again.
        onMain { ProximityService.postNotificationAgain() }
      }
    }

    Function("exitApp") {
      onMain {
        // Finishing the task's activities first lets the system close them cleanly; the process then
        // ends, so the next start is a cold one. The kill is posted so the finish is handled before it.
        appContext.currentActivity?.finishAffinity()
        main.post { Process.killProcess(Process.myPid()) }
      }
    }

    Function("takeQuickActions") { QuickActions.take() }

    Function("setNotificationActions") { buttons: List<NotificationButton> ->
      // The proximity service's state belongs to the main thread; its next start shows these buttons.
      onMain { ProximityService.buttons = buttons }
    }
  }

  /**
   * Runs `block` on appContext.mainQueue, the queue that advertise runs on, so the radio sees the
   * calls in the order JavaScript made them. Returns nothing, so the JavaScript call returns undefined.
   * What the block throws would end the app from that queue: it is dropped there.
   */
  private fun onMain(block: () -> Unit) {
    appContext.mainQueue.launch { quietly(block) }
  }

  /**
   * Asks for a runtime permission through Expo's permission service (one prompt at a time) and resolves
   * with true when it is granted; `whenGranted` runs first in that case.
   */
  private fun askFor(permission: String, promise: Promise, whenGranted: () -> Unit = {}) {
    val answer = { granted: Boolean ->
      if (granted) whenGranted()
      promise.resolve(granted)
    }
    val permissions = appContext.permissions
      ?: return answer(ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED)
    permissions.askForPermissions({ result -> answer(result[permission]?.status == PermissionsStatus.GRANTED) }, permission)
  }

  private fun startBroadcast(frame: List<Double>, durationMs: Double, answer: Answer) {
    val entries = AirFormat.wholeEntries(frame)
      ?: return answer.reject("BAD_FRAME", "The frame must be 12 finite integers")
    // A timeout of 0 means "no limit" to the advertiser: a duration must be at least 1 ms.
    if (durationMs.isNaN() || durationMs.isInfinite() || durationMs < 1) {
      return answer.reject("BAD_DURATION", "The duration must be at least 1 ms")
    }
    try {
      if (!hasAdvertisePermission()) return answer.reject("NO_PERMISSION", "BLUETOOTH_ADVERTISE is not granted")
      val adapter = adapter ?: return answer.reject("UNSUPPORTED", "This device has no Bluetooth radio")
      if (!adapter.isEnabled) return answer.reject("RADIO_OFF", "Bluetooth is off")
      // getBluetoothLeAdvertiser is null when the chip cannot advertise, and also once the radio is off.
      val advertiser = adapter.bluetoothLeAdvertiser
        ?: return if (adapter.isEnabled) answer.reject("UNSUPPORTED", "This radio cannot advertise")
        else answer.reject("RADIO_OFF", "Bluetooth is off")

      stopBroadcast()
      // JavaScript cuts the duration to 2^31 - 1 ms; kept here too: toLong() of 1e300 is Long.MAX_VALUE,
      // and postDelayed's uptime plus that overflows, so the broadcast would end at once.
      val ms = durationMs.toLong().coerceAtMost(MAX_DELAY_MS)
      val data = AdvertiseData.Builder()
        .setIncludeDeviceName(false)
        .setIncludeTxPowerLevel(false)
        .addManufacturerData(companyId(), AirFormat.narrow(entries))
        .build()
      val endsItself = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        startSet(advertiser, data, ms, answer)
      } else {
        startLegacy(advertiser, data, ms, answer)
      }
      // Handler delays run on uptime, which pauses in deep sleep: only for what the advertiser cannot time.
      if (!endsItself) main.postDelayed(endBroadcast, ms)
    } catch (e: Exception) {
      // The adapter turning off (IllegalStateException), the permission taken back (SecurityException), ...
      answer.reject(RadioRules.thrownFailure(e), e.message, e)
    }
  }

  /**
   * Android 8 and later: an advertising set whose duration the controller times, in deep sleep too.
   * True when it ends by itself (up to 655 350 ms).
   */
  @RequiresApi(Build.VERSION_CODES.O)
  private fun startSet(advertiser: BluetoothLeAdvertiser, data: AdvertiseData, ms: Long, answer: Answer): Boolean {
    val parameters = AdvertisingSetParameters.Builder()
      // A legacy advertisement (31 bytes), which every Bluetooth 4 receiver hears; not connectable, not scannable.
      .setLegacyMode(true)
      .setConnectable(false)
      .setScannable(false)
      // INTERVAL_MIN is 160 × 0.625 ms = 100 ms, the legacy advertiser's low-latency mode.
      .setInterval(AdvertisingSetParameters.INTERVAL_MIN)
      .setTxPowerLevel(AdvertisingSetParameters.TX_POWER_HIGH)
      .build()
    val units = RadioRules.setDurationUnits(ms)
    val onAir = SetBroadcast(advertiser, answer)
    broadcast = onAir
    try {
      // No scan response and no periodic advertising; duration in 10 ms units, no limit of events.
      advertiser.startAdvertisingSet(parameters, data, null, null, null, units, 0, onAir)
    } catch (e: Exception) {
      takeOff(onAir)
      throw e
    }
    return units > 0
  }

  /** Android 7: the legacy advertiser, whose own timeout takes at most 180 s. True when it ends by itself. */
  private fun startLegacy(advertiser: BluetoothLeAdvertiser, data: AdvertiseData, ms: Long, answer: Answer): Boolean {
    val timeout = RadioRules.legacyTimeoutMs(ms)
    val settings = AdvertiseSettings.Builder()
      .setAdvertiseMode(AdvertiseSettings.ADVERTISE_MODE_LOW_LATENCY)
      .setTxPowerLevel(AdvertiseSettings.ADVERTISE_TX_POWER_HIGH)
      .setConnectable(false)
      .setTimeout(timeout)
      .build()
    val onAir = LegacyBroadcast(advertiser, answer)
    broadcast = onAir
    try {
      advertiser.startAdvertising(settings, data, onAir)
    } catch (e: Exception) {
      takeOff(onAir)
      throw e
    }
    // The legacy advertiser keeps its callback after its timeout: the handler still drops it then
    // (stopping a finished broadcast does nothing more), so the answer is false either way.
    return false
  }

  private fun stopBroadcast() {
    val onAir = broadcast ?: return
    // A broadcast ended before Android reported its start gets no report after the stop; it did go
    // out until now, so its call resolves (as on iOS).
    onAir.answer.resolve()
    takeOff(onAir)
  }

  /**
   * Takes `onAir` off the air and lets the advertiser drop its callback; when it is the broadcast on
   * the air, the module forgets it and its timed end. Its answer is left to the caller.
   */
  private fun takeOff(onAir: OnAir) {
    if (broadcast === onAir) {
      broadcast = null
      main.removeCallbacks(endBroadcast)
    }
    onAir.release()
  }

  private fun tearDown(context: Context?) {
    main.removeCallbacks(tick)
    stopBroadcast()
    if (context != null) quietly { ProximityService.stop(context) }
    val receiving = receiverContext
    receiverContext = null
    if (receiving != null) quietly { receiving.unregisterReceiver(radioState) }
  }

  /** A broadcast the advertiser holds a callback of: its advertise call's answer, and how to take it off the air. */
  private interface OnAir {
    val answer: Answer

    /** Stops the broadcast, if it still runs, and lets the advertiser drop the callback. Never throws. */
    fun release()
  }

  /** A broadcast from startAdvertisingSet (Android 8 and later). */
  @RequiresApi(Build.VERSION_CODES.O)
  private inner class SetBroadcast(
    private val advertiser: BluetoothLeAdvertiser,
    override val answer: Answer
  ) : AdvertisingSetCallback(), OnAir {
    override fun release() {
      // The advertiser keeps each callback until stopAdvertisingSet, also after a failed start.
      quietly { advertiser.stopAdvertisingSet(this) }
    }

    override fun onAdvertisingSetStarted(advertisingSet: AdvertisingSet?, txPower: Int, status: Int) {
      if (status == AdvertisingSetCallback.ADVERTISE_SUCCESS) return answer.resolve()
      answer.reject(RadioRules.startFailure(status), "Advertising did not start: error $status")
      takeOff(this)
    }

    // Reported with enable false when the set's duration has run out: the controller took it off the air.
    override fun onAdvertisingEnabled(advertisingSet: AdvertisingSet?, enable: Boolean, status: Int) {
      if (enable) return
      answer.resolve()
      takeOff(this)
    }
  }

  /** A broadcast from startAdvertising (Android 7). */
  private inner class LegacyBroadcast(
    private val advertiser: BluetoothLeAdvertiser,
    override val answer: Answer
  ) : AdvertiseCallback(), OnAir {
    override fun release() {
      // The advertiser keeps each callback until stopAdvertising, also after a failed start; with the radio
      // off this throws, and the radio took the broadcast down anyway.
      quietly { advertiser.stopAdvertising(this) }
    }

    override fun onStartSuccess(settingsInEffect: AdvertiseSettings) {
      answer.resolve()
    }

    override fun onStartFailure(errorCode: Int) {
      answer.reject(RadioRules.startFailure(errorCode), "Advertising did not start: error $errorCode")
      takeOff(this)
    }
  }

  /**
   * The answer of one advertise call. Settling an Expo promise twice is a fault, so the first
   * of resolve and reject wins and the others do nothing.
   */
  private class Answer(private var promise: Promise?) {
    fun resolve() {
      val pending = promise ?: return
      promise = null
      pending.resolve(null)
    }

    fun reject(code: String, message: String?, cause: Throwable? = null) {
      val pending = promise ?: return
      promise = null
      pending.reject(code, message, cause)
    }
  }

  private fun hasAdvertisePermission(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||
      ContextCompat.checkSelfPermission(context, Manifest.permission.BLUETOOTH_ADVERTISE) == PackageManager.PERMISSION_GRANTED

  /** The company id the config plugin wrote into the manifest (its option companyId), else the test id. */
  private fun companyId(): Int {
    val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    return info.metaData?.getInt(COMPANY_ID_KEY, AirFormat.TEST_COMPANY_ID) ?: AirFormat.TEST_COMPANY_ID
  }

  companion object {
    const val ON_TICK = "onTick"
    const val ON_RADIO_STATE = "onRadioState"
    const val ON_QUICK_ACTION = "onQuickAction"
    const val ON_NOTIFICATION_ACTION = "onNotificationAction"
    const val COMPANY_ID_KEY = "app.carkey.radio.COMPANY_ID"
    /** The longest delay JavaScript asks for: 2^31 - 1 ms. */
    const val MAX_DELAY_MS = 2_147_483_647L

    /** Runs a block of platform calls whose failure leaves nothing to answer. */
    private inline fun quietly(block: () -> Unit) {
      try {
        block()
      } catch (e: Exception) {
        // Nothing to report it to: the call that led here has returned.
      }
    }
  }
}
