package app.carkey.radio

import android.Manifest
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.le.AdvertiseCallback
import android.bluetooth.le.AdvertiseData
import android.bluetooth.le.AdvertiseSettings
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.Process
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
 * the proximity mode, the Bluetooth state and the advertising permission.
 * Every decision that can be made in TypeScript is made there
 * (src/platform/channel); this file only makes the platform calls.
 *
 * Threading: every member that touches the state below runs on
 * appContext.mainQueue (the main looper), in the order JavaScript called them,
 * and Android delivers AdvertiseCallback and the adapter broadcast on the main
 * thread too, so the state needs no lock.
 */
class CarKeyRadioModule : Module() {
  private val main = Handler(Looper.getMainLooper())

  /** The broadcast on the air: BluetoothLeAdvertiser.stopAdvertising needs the same callback object. */
  private var broadcast: Broadcast? = null
  private val endBroadcast = Runnable { stopBroadcast() }

  private var tickIntervalMs = 1000L
  private val tick = object : Runnable {
    override fun run() {
      sendEvent(ON_TICK)
      main.postDelayed(this, tickIntervalMs)
    }
  }

  private val radioState = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      when (intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.ERROR)) {
        BluetoothAdapter.STATE_ON -> sendEvent(ON_RADIO_STATE, mapOf("on" to true))
        BluetoothAdapter.STATE_OFF -> {
          // The stack drops every advertising set when the radio goes off, and may not report a start still pending.
          broadcast?.answer("RADIO_OFF", "Bluetooth went off")
          broadcast = null
          main.removeCallbacks(endBroadcast)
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

    Events(ON_TICK, ON_RADIO_STATE, ON_QUICK_ACTION)

    OnCreate {
      // A quick action chosen while the JavaScript runs; it takes the action with takeQuickActions.
      QuickActions.onChosen = { sendEvent(ON_QUICK_ACTION) }
      // ACTION_STATE_CHANGED is a system broadcast: receiving it needs no runtime permission, and a
      // receiver registered only for system broadcasts needs no RECEIVER_EXPORTED flag (Android 14).
      context.registerReceiver(radioState, IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED))
    }

    OnDestroy {
      QuickActions.onChosen = null
      main.removeCallbacks(tick)
      val context = appContext.reactContext ?: return@OnDestroy
      stopBroadcast()
      ProximityService.stop(context)
      context.unregisterReceiver(radioState)
    }

    AsyncFunction("advertise") { frame: List<Double>, durationMs: Double, promise: Promise ->
      startBroadcast(frame, durationMs, promise)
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
        // On a running service this only calls its onStartCommand again.
        ProximityService.start(context)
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
      val permissions = appContext.permissions ?: return@AsyncFunction promise.resolve(hasAdvertisePermission())
      permissions.askForPermissions(
        { result -> promise.resolve(result[Manifest.permission.BLUETOOTH_ADVERTISE]?.status == PermissionsStatus.GRANTED) },
        Manifest.permission.BLUETOOTH_ADVERTISE
      )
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
  }

  /**
   * Runs `block` on appContext.mainQueue, the queue that advertise runs on, so the radio sees the
   * calls in the order JavaScript made them. Returns nothing, so the JavaScript call returns undefined.
   */
  private fun onMain(block: () -> Unit) {
    appContext.mainQueue.launch { block() }
  }

  private fun startBroadcast(frame: List<Double>, durationMs: Double, promise: Promise) {
    val entries = AirFormat.wholeEntries(frame)
      ?: return promise.reject("BAD_FRAME", "The frame must be 12 finite integers", null)
    // AdvertiseSettings reads a timeout of 0 as "no limit": a duration must be positive.
    if (durationMs.isNaN() || durationMs.isInfinite() || durationMs < 1) {
      return promise.reject("BAD_DURATION", "The duration must be a positive number of milliseconds", null)
    }
    if (!hasAdvertisePermission()) return promise.reject("NO_PERMISSION", "BLUETOOTH_ADVERTISE is not granted", null)
    val adapter = adapter ?: return promise.reject("UNSUPPORTED", "This device has no Bluetooth radio", null)
    if (!adapter.isEnabled) return promise.reject("RADIO_OFF", "Bluetooth is off", null)
    // getBluetoothLeAdvertiser is null when the chip cannot advertise.
    val advertiser = adapter.bluetoothLeAdvertiser
      ?: return promise.reject("UNSUPPORTED", "This radio cannot advertise", null)

    stopBroadcast()
    // JavaScript cuts the duration to 2^31 - 1 ms; kept here too: toLong() of 1e300 is Long.MAX_VALUE,
    // and postDelayed's uptime plus that overflows, so the broadcast would end at once.
    val ms = durationMs.toLong().coerceAtMost(MAX_DELAY_MS)
    val settings = AdvertiseSettings.Builder()
      .setAdvertiseMode(AdvertiseSettings.ADVERTISE_MODE_LOW_LATENCY)
      .setTxPowerLevel(AdvertiseSettings.ADVERTISE_TX_POWER_HIGH)
      .setConnectable(false)
      // The advertiser's own timeout takes at most 180 000 ms; beyond it, endBroadcast alone ends the broadcast.
      .setTimeout(if (ms <= MAX_ADVERTISER_TIMEOUT_MS) ms.toInt() else 0)
      .build()
    val data = AdvertiseData.Builder()
      .setIncludeDeviceName(false)
      .setIncludeTxPowerLevel(false)
      .addManufacturerData(companyId(), AirFormat.narrow(entries))
      .build()
    val callback = Broadcast(promise)
    broadcast = callback
    try {
      advertiser.startAdvertising(settings, data, callback)
    } catch (e: SecurityException) {
      broadcast = null
      return callback.answer("NO_PERMISSION", e.message, e)
    }
    // Within 180 s the advertiser has stopped by itself by then; this drops the callback (stopping a
    // finished broadcast does nothing). Handler delays run on uptime, which pauses in deep sleep.
    main.postDelayed(endBroadcast, ms)
  }

  private fun stopBroadcast() {
    main.removeCallbacks(endBroadcast)
    val callback = broadcast ?: return
    broadcast = null
    // A broadcast ended before Android reported its start gets no report after stopAdvertising; it did go
    // out until now, so its call resolves (as on iOS).
    callback.answer(null, null)
    try {
      adapter?.bluetoothLeAdvertiser?.stopAdvertising(callback)
    } catch (e: SecurityException) {
      // The permission was revoked meanwhile; Android stops the app's broadcasts itself then.
    } catch (e: IllegalStateException) {
      // The radio went off meanwhile, and the broadcast with it.
    }
  }

  /**
   * One broadcast's callback. It answers the advertise call once: at the start report, or when the
   * broadcast ends or fails before it (code null resolves, else rejects with the code).
   */
  private inner class Broadcast(private var promise: Promise?) : AdvertiseCallback() {
    fun answer(code: String?, message: String?, cause: Throwable? = null) {
      val pending = promise ?: return
      promise = null
      if (code == null) pending.resolve(null) else pending.reject(code, message, cause)
    }

    override fun onStartSuccess(settingsInEffect: AdvertiseSettings) {
      answer(null, null)
    }

    override fun onStartFailure(errorCode: Int) {
      if (broadcast === this) {
        broadcast = null
        main.removeCallbacks(endBroadcast)
      }
      answer("FAILED", "Advertising did not start: error $errorCode")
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
    const val COMPANY_ID_KEY = "app.carkey.radio.COMPANY_ID"
    const val MAX_ADVERTISER_TIMEOUT_MS = 180_000L
    /** The longest delay JavaScript asks for: 2^31 - 1 ms. */
    const val MAX_DELAY_MS = 2_147_483_647L
  }
}
