package bg.velmora.updateinstaller

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.net.URL
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicBoolean

private const val EVENT = "onUpdateEvent"

class NotHttpsException : CodedException("ERR_UPDATE_NOT_HTTPS", "The update address must be an https address.", null)

/**
 * Downloads a package into the cache and installs it in place, but only when it is
 * this app (same package name) signed by the same certificates as the running app.
 * Progress and outcome go to JavaScript as "onUpdateEvent" { kind, value }.
 */
class UpdateInstallerModule : Module() {
  private val running = AtomicBoolean(false)
  private val worker = Executors.newSingleThreadExecutor()

  private val androidContext: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("UpdateInstaller")
    Events(EVENT)

    AsyncFunction("start") { downloadAddress: String -> begin(downloadAddress) }

    OnDestroy { worker.shutdown() }
  }

  /** Throws only when the download cannot start; everything later is reported as events. */
  private fun begin(downloadAddress: String) {
    val url = URL(downloadAddress)
    if (url.protocol != "https") throw NotHttpsException()
    val context = androidContext
    if (!running.compareAndSet(false, true)) {
      emit("alreadyRunning", "")
      return
    }
    if (!mayInstallPackages(context)) {
      running.set(false)
      emit("permissionRefused", "")
      return
    }
    worker.execute { downloadAndInstall(context, url) }
  }

  private fun downloadAndInstall(context: Context, url: URL) {
    val file = File(context.cacheDir, "update.apk")
    try {
      try {
        PackageDownload.fetch(url, file) { percent -> emit("downloading", percent.toString()) }
      } catch (e: Exception) {
        file.delete()
        emit("downloadError", e.message ?: e.javaClass.simpleName)
        return
      }
      val refusal = SigningCheck.refusal(context, file)
      if (refusal != null) {
        file.delete()
        emit("verificationFailed", refusal)
        return
      }
      emit("installing", "")
      InstallSession.commit(context, file) { kind, value -> emit(kind, value) }
    } catch (e: Exception) {
      emit("internalError", e.message ?: e.javaClass.simpleName)
    } finally {
      file.delete()
      running.set(false)
    }
  }

  /** From Android 8 the user must allow this app to install packages; take them to that setting once. */
  private fun mayInstallPackages(context: Context): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true
    if (context.packageManager.canRequestPackageInstalls()) return true
    val settings = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    context.startActivity(settings)
    return false
  }

  private fun emit(kind: String, value: String) {
    sendEvent(EVENT, mapOf("kind" to kind, "value" to value))
  }
}
