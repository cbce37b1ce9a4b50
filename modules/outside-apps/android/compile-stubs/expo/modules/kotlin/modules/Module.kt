package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

abstract class Module {
  val appContext: AppContext
    get() = throw UnsupportedOperationException("stub")

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData private constructor()

@Suppress("FunctionName", "UNUSED_PARAMETER")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  throw UnsupportedOperationException("stub")
