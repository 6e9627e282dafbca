package bg.velmora.updateinstaller

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import java.io.File
import java.security.MessageDigest

/**
 * Decides whether a downloaded package may replace the running app: same package
 * name, and signed by the same set of certificates (compared by SHA-256 digest).
 * A package signed with a rotated key is accepted when its signing history
 * includes the running app's certificate (Android 9 and later).
 */
internal object SigningCheck {
  /** Null when the package may be installed, else the reason it may not. */
  fun refusal(context: Context, apk: File): String? {
    val pm = context.packageManager
    val archive = archiveInfo(pm, apk) ?: return "The downloaded file is not a readable package."
    if (archive.packageName != context.packageName) {
      return "The package ${archive.packageName} is not ${context.packageName}."
    }
    val installed = installedInfo(pm, context.packageName)
    val own = currentSigners(installed)
    val theirs = currentSigners(archive)
    if (own.isEmpty() || theirs.isEmpty()) return "The package's signing certificates cannot be read."
    if (own == theirs) return null
    if (own.size == 1 && theirs.size == 1 && own.first() in signingHistory(archive)) return null
    return "The package is signed by a different publisher."
  }

  @Suppress("DEPRECATION")
  private fun archiveInfo(pm: PackageManager, apk: File): PackageInfo? =
    pm.getPackageArchiveInfo(apk.path, signingFlags())

  @Suppress("DEPRECATION")
  private fun installedInfo(pm: PackageManager, packageName: String): PackageInfo =
    pm.getPackageInfo(packageName, signingFlags())

  @Suppress("DEPRECATION")
  private fun signingFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) PackageManager.GET_SIGNING_CERTIFICATES
    else PackageManager.GET_SIGNATURES

  /** The certificates the package is signed with now. */
  @Suppress("DEPRECATION")
  private fun currentSigners(info: PackageInfo): Set<String> {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = info.signingInfo ?: return emptySet()
      val signers = if (signing.hasMultipleSigners()) signing.apkContentsSigners
      else signing.signingCertificateHistory?.takeLast(1)?.toTypedArray()
      return digests(signers)
    }
    return digests(info.signatures)
  }

  private fun signingHistory(info: PackageInfo): Set<String> {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return emptySet()
    val signing = info.signingInfo ?: return emptySet()
    return if (signing.hasMultipleSigners()) emptySet() else digests(signing.signingCertificateHistory)
  }

  private fun digests(signatures: Array<Signature>?): Set<String> =
    signatures.orEmpty().map { sha256(it.toByteArray()) }.toSet()

  private fun sha256(bytes: ByteArray): String =
    MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it) }
}
