package mn.gelbur.exactalarm

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.util.Log
import kotlin.concurrent.thread

// Android says so when the customer grants "Alarms & reminders", also while the app is in the background
// or not running. Reminders set before the grant stay inexact until scheduled again, so every pending one
// is scheduled anew, exact this time. The notification library keeps them and schedules them as it does
// after a reboot; it is reached by name because this module is built without it (its prebuilt artifact
// is not a Gradle project here, and its classes are kept by its own ProGuard rules).
class ExactAlarmGrantReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != ACTION) return
    val pending = goAsync()
    thread {
      try {
        val delegate = Class.forName(SCHEDULING_DELEGATE)
          .getConstructor(Context::class.java)
          .newInstance(context.applicationContext)
        delegate.javaClass.getMethod("setupScheduledNotifications").invoke(delegate)
      } catch (e: Exception) {
        Log.w("exact-alarm", "pending reminders were not scheduled again: ${e.message}")
      } finally {
        pending.finish()
      }
    }
  }

  companion object {
    // AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED (Android 12).
    const val ACTION = "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED"
    const val SCHEDULING_DELEGATE = "expo.modules.notifications.service.delegates.ExpoSchedulingDelegate"
  }
}
