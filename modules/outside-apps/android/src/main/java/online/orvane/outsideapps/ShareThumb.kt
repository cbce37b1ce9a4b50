package online.orvane.outsideapps

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.Canvas
import android.graphics.Color
import android.graphics.Paint
import android.graphics.Rect
import java.io.ByteArrayOutputStream
import java.net.HttpURLConnection
import java.net.URL

/** The share card's picture as WeChat takes it: a JPEG of at most 32 KB. */
object ShareThumb {
  private const val MAX_BYTES = 32 * 1024
  private const val MAX_DOWNLOAD = 10 * 1024 * 1024
  private const val FIRST_SIDE = 240
  private const val LAST_SIDE = 30
  private val QUALITIES = intArrayOf(85, 70, 55, 40)

  /** Blocks: call on a worker thread. */
  fun fromUrl(address: String): ByteArray {
    val picture = decode(download(address))
    try {
      return compress(picture)
    } finally {
      picture.recycle()
    }
  }

  private fun download(address: String): ByteArray {
    val url = URL(address)
    if (url.protocol != "https" && url.protocol != "http") throw unreadable("not a web address")
    val connection = url.openConnection() as HttpURLConnection
    try {
      connection.connectTimeout = 10_000
      connection.readTimeout = 15_000
      if (connection.responseCode != HttpURLConnection.HTTP_OK) {
        throw unreadable("HTTP ${connection.responseCode}")
      }
      connection.inputStream.use { input ->
        val out = ByteArrayOutputStream()
        val buffer = ByteArray(16 * 1024)
        while (true) {
          val read = input.read(buffer)
          if (read < 0) break
          out.write(buffer, 0, read)
          if (out.size() > MAX_DOWNLOAD) throw unreadable("picture too large")
        }
        return out.toByteArray()
      }
    } finally {
      connection.disconnect()
    }
  }

  private fun decode(data: ByteArray): Bitmap {
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeByteArray(data, 0, data.size, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw unreadable("not a picture")
    var sample = 1
    while (maxOf(bounds.outWidth, bounds.outHeight) / (sample * 2) >= FIRST_SIDE) sample *= 2
    val options = BitmapFactory.Options().apply { inSampleSize = sample }
    return BitmapFactory.decodeByteArray(data, 0, data.size, options) ?: throw unreadable("not a picture")
  }

  private fun compress(picture: Bitmap): ByteArray {
    var side = FIRST_SIDE
    while (side >= LAST_SIDE) {
      val scaled = flatten(picture, side)
      try {
        for (quality in QUALITIES) {
          val out = ByteArrayOutputStream()
          scaled.compress(Bitmap.CompressFormat.JPEG, quality, out)
          if (out.size() <= MAX_BYTES) return out.toByteArray()
        }
      } finally {
        scaled.recycle()
      }
      side /= 2
    }
    throw unreadable("picture does not fit WeChat's size limit")
  }

  /** Fits the picture within side × side on white: JPEG has no transparency. */
  private fun flatten(picture: Bitmap, side: Int): Bitmap {
    val scale = minOf(1f, side.toFloat() / maxOf(picture.width, picture.height))
    val width = maxOf(1, (picture.width * scale).toInt())
    val height = maxOf(1, (picture.height * scale).toInt())
    val flat = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888)
    val canvas = Canvas(flat)
    canvas.drawColor(Color.WHITE)
    canvas.drawBitmap(picture, null, Rect(0, 0, width, height), Paint(Paint.FILTER_BITMAP_FLAG))
    return flat
  }

  private fun unreadable(reason: String) =
    OutsideAppsException("ERR_SHARE_PICTURE", "The share picture cannot be used: $reason")
}
