package bg.velmora.autofillcommit

import android.os.Build
import android.view.autofill.AutofillManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Ends the current autofill context with "save". A login screen that is replaced inside the
 * same activity never ends the context on its own, so the system would not offer to save
 * the credentials that were just accepted.
 */
class AutofillCommitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AutofillCommit")

    // True when a commit was handed to the autofill service; false where there is none
    // (before Android 8, no activity, autofill turned off by the user).
    AsyncFunction("commit") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@AsyncFunction false
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      val manager = activity.getSystemService(AutofillManager::class.java) ?: return@AsyncFunction false
      if (!manager.isEnabled) return@AsyncFunction false
      manager.commit()
      true
    }.runOnQueue(Queues.MAIN)
  }
}
