package expo.modules.kotlin.modules

import android.content.Intent
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent

// The overloads of the real builder that this module can reach: no argument, one or two
// arguments, and the same with the promise as the last parameter.
@Suppress("FunctionName", "UNUSED_PARAMETER")
class ModuleDefinitionBuilder(module: Module? = null) {
  fun Name(name: String): Unit = throw UnsupportedOperationException("stub")

  inline fun OnCreate(crossinline body: () -> Unit): Unit = throw UnsupportedOperationException("stub")

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = throw UnsupportedOperationException("stub")

  inline fun OnNewIntent(crossinline body: (Intent) -> Unit): Unit = throw UnsupportedOperationException("stub")

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    AsyncFunctionComponent(name)

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name)

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent = AsyncFunctionComponent(name)

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = AsyncFunctionComponent(name)

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent = AsyncFunctionComponent(name)

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent = AsyncFunctionComponent(name)

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent = AsyncFunctionComponent(name)
}
