package bg.velmora.updateinstaller

import java.io.File
import java.io.IOException
import java.net.URL
import javax.net.ssl.HttpsURLConnection

/** Plain https download with whole-percent progress; redirects to http are not followed. */
internal object PackageDownload {
  fun fetch(url: URL, target: File, onPercent: (Int) -> Unit) {
    val connection = url.openConnection() as? HttpsURLConnection
      ?: throw IOException("The update address must be an https address.")
    try {
      connection.connectTimeout = 30_000
      connection.readTimeout = 30_000
      connection.instanceFollowRedirects = true // HttpURLConnection never follows https -> http
      val status = connection.responseCode
      if (status != 200) throw IOException("HTTP $status")
      val total = connection.contentLengthLong
      var done = 0L
      var lastPercent = -1
      connection.inputStream.use { input ->
        target.outputStream().use { output ->
          val buffer = ByteArray(64 * 1024)
          while (true) {
            val read = input.read(buffer)
            if (read < 0) break
            output.write(buffer, 0, read)
            done += read
            if (total > 0) {
              val percent = (done * 100 / total).toInt().coerceIn(0, 100)
              if (percent != lastPercent) {
                lastPercent = percent
                onPercent(percent)
              }
            }
          }
        }
      }
      if (total > 0 && done != total) throw IOException("The download ended after $done of $total bytes.")
      if (lastPercent != 100) onPercent(100)
    } finally {
      connection.disconnect()
    }
  }
}
