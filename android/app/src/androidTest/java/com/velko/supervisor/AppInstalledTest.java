package com.velko.supervisor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import android.content.Context;
import android.content.Intent;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Runs on a device or emulator (./gradlew connectedAndroidTest). The application id is a build setting
 * (VELKO_APP_ID), so the test asks the installed package for its launcher rather than naming the id.
 */
@RunWith(AndroidJUnit4.class)
public class AppInstalledTest {

    @Test
    public void theInstalledAppLaunchesOurActivity() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        Intent launch = appContext.getPackageManager().getLaunchIntentForPackage(appContext.getPackageName());
        assertNotNull("the app has a launcher entry", launch);
        assertNotNull(launch.getComponent());
        assertEquals(MainActivity.class.getName(), launch.getComponent().getClassName());
    }
}
