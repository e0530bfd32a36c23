package ru.pulsenix.doctor;

import android.app.Activity;
import android.app.KeyguardManager;
import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The keyguard state and moving the task to the back, for the application's pause handling. */
@CapacitorPlugin(name = "ScreenLock")
public class ScreenLockPlugin extends Plugin {

    @PluginMethod
    public void isLocked(PluginCall call) {
        KeyguardManager keyguard = (KeyguardManager) getContext().getSystemService(Context.KEYGUARD_SERVICE);
        if (keyguard == null) {
            call.reject("Keyguard service unavailable");
            return;
        }
        JSObject result = new JSObject();
        result.put("locked", keyguard.isKeyguardLocked());
        call.resolve(result);
    }

    @PluginMethod
    public void moveTaskToBack(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("No activity");
            return;
        }
        activity.runOnUiThread(() -> {
            activity.moveTaskToBack(true);
            call.resolve();
        });
    }
}
