import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android build compiles the plugin straight from node_modules, where `npm install` patches it
// (patches/). These read what the build will compile.
const root = resolve(__dirname, '../..');
const pluginDir = 'node_modules/@capacitor/local-notifications';
const sources = `${pluginDir}/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications`;
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const patches = readdirSync(join(root, 'patches')).filter((name) =>
  name.startsWith('@capacitor+local-notifications+'),
);

/** The body of a Kotlin function: from its name to the brace that closes it. */
function body(source: string, name: string): string {
  const start = source.indexOf(`fun ${name}(`);
  expect(start, `fun ${name}`).toBeGreaterThanOrEqual(0);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`fun ${name} does not close`);
}

const alarmCalls = (code: string) =>
  [...code.matchAll(/alarmManager\.(set\w*)\((AlarmManager\.\w+)/g)].map(([, call, type]) =>
    [call, type].join(' '),
  );

describe('the local-notifications plugin as installed', () => {
  it('is the version its one patch was made for, with that patch applied', () => {
    const version = JSON.parse(read(`${pluginDir}/package.json`)).version as string;
    expect(patches).toEqual([`@capacitor+local-notifications+${version}.patch`]);
    // Undoing the patch must apply cleanly: then the tree holds exactly the patched text.
    const undo = spawnSync('git', ['apply', '--check', '--reverse', `patches/${patches[0]}`], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(undo.stderr).toBe('');
    expect(undo.status).toBe(0);
  });

  it('is what the Android project builds', () => {
    expect(read('android/capacitor.settings.gradle')).toContain(
      `project(':capacitor-local-notifications').projectDir = new File('../${pluginDir}/android')`,
    );
  });

  it('re-arms a repeating notification with a waking alarm, exact only when it asked and is allowed', () => {
    const rearm = body(
      read(`${sources}/TimedNotificationPublisher.kt`),
      'rescheduleNotificationIfNeeded',
    );
    expect(alarmCalls(rearm)).toEqual([
      'setExactAndAllowWhileIdle AlarmManager.RTC_WAKEUP',
      'setAndAllowWhileIdle AlarmManager.RTC_WAKEUP',
    ]);
    // Revoking the exact-alarm grant deletes exact alarms with no broadcast: the daily reminder
    // (isExactNotification false) is re-armed inexact, whatever the grant, so it survives that.
    expect(rearm).toMatch(
      /val wantsExact = storedNotification\?\.getBoolean\("isExactNotification", true\)/,
    );
    expect(rearm).toMatch(
      /canScheduleExactAlarms\(\)[\s\S]*if \(wantsExact && canExact\) \{\s*alarmManager\.setExactAndAllowWhileIdle/,
    );
  });

  it('arms the first delivery of a daily reminder to wake the phone', () => {
    // scheduleDaily asks for allowWhileIdle and no exact alarm.
    const manager = read(`${sources}/LocalNotificationManager.kt`);
    expect(body(manager, 'setExactIfPossible')).toMatch(
      /if \(schedule\.allowWhileIdle\(\)\) \{\s*alarmManager\.setAndAllowWhileIdle\(AlarmManager\.RTC_WAKEUP/,
    );
  });

  it('shows notifications whole on the lock screen and alerts also for a replacement', () => {
    const build = body(read(`${sources}/LocalNotificationManager.kt`), 'buildNotification');
    expect(build).toContain('mBuilder.setVisibility(NotificationCompat.VISIBILITY_PUBLIC)');
    expect(build).not.toContain('VISIBILITY_PRIVATE');
    expect(build).not.toContain('setOnlyAlertOnce');
  });

  it('posts a notification whose sound is empty without any sound, for Android 7', () => {
    const build = body(read(`${sources}/LocalNotificationManager.kt`), 'buildNotification');
    const silent = build.match(
      /if \(localNotification\.sound\?\.isEmpty\(\) == true\) \{([^}]*)\} else if \(soundUri != null\)/,
    )?.[1];
    expect(silent).toContain('mBuilder.setDefaults(Notification.DEFAULT_VIBRATE');
    expect(silent).not.toMatch(/setSound|DEFAULT_ALL|DEFAULT_SOUND/);
  });

  it('makes a channel silent when its sound is empty', () => {
    const manager = read(`${sources}/NotificationChannelManager.kt`);
    // The call from the app keeps an empty sound: only a missing one becomes null.
    expect(body(manager, 'createChannel')).toContain(
      'channel.put(CHANNEL_SOUND, call.getString(CHANNEL_SOUND, null))',
    );
    expect(manager).toMatch(
      /if \(sound != null && sound\.isNotEmpty\(\)\) \{[\s\S]*?\} else if \(sound != null\) \{[^}]*notificationChannel\.setSound\(null, null\)/,
    );
  });

  it('restores the schedules after a reboot and after an update of the app', () => {
    const manifest = read(`${pluginDir}/android/src/main/AndroidManifest.xml`);
    const receiver = manifest.match(
      /<receiver[^>]*LocalNotificationRestoreReceiver"[\s\S]*?<\/receiver>/,
    )?.[0];
    const actions = [...(receiver ?? '').matchAll(/<action android:name="([\w.]+)"/g)].map(
      ([, action]) => action,
    );
    expect(actions).toEqual(
      expect.arrayContaining([
        'android.intent.action.BOOT_COMPLETED',
        'android.intent.action.MY_PACKAGE_REPLACED',
      ]),
    );
    // It reschedules whatever woke it, so the new action needs no code of its own.
    expect(read(`${sources}/LocalNotificationRestoreReceiver.kt`)).not.toMatch(/\.action\b/);
  });

  it('re-arms after an update without withdrawing a notification still shown', () => {
    const restore = read(`${sources}/LocalNotificationRestoreReceiver.kt`);
    expect(restore).toContain(
      'localNotificationManager.schedule(null, notifications, keepShown = true)',
    );
    const schedule = body(read(`${sources}/LocalNotificationManager.kt`), 'schedule');
    expect(schedule).toMatch(/keepShown: Boolean = false\)/);
    // The only withdrawal on the way is the one the app's own calls keep.
    expect(schedule.match(/dismissVisibleNotification\(/g)).toHaveLength(1);
    expect(schedule).toContain('if (!keepShown) dismissVisibleNotification(id)');
  });
});
