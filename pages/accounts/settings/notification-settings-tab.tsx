/*
 * Renders the three notification switches and a button that saves them. The parent owns the
 * values: clicking a switch sends a changed copy up through onChange, and nothing reaches the
 * service until Save Preferences is pressed. The tab's own state is just the flag that disables
 * the button while a save runs.
 */
import { useState } from 'react';
import { Button } from '@client/widgets';
import { SettingRow } from './setting-row';
import { savePreferences } from './settings-service';
import type { NotificationValues } from './settings-values';

/**
 * Each entry holds the value key, the title and the line below it; the key both reads and flips
 * its switch, so it must be a field of NotificationValues.
 */
const rows: Array<[keyof NotificationValues, string, string]> = [
  ['emailNotifications', 'Email Notifications', 'Receive email notifications for important updates'],
  ['testCompletionAlerts', 'Test Completion Alerts', 'Get notified when your tests finish running'],
  ['weeklyReports', 'Weekly Reports', 'Receive weekly summaries of your testing activity'],
];

export function NotificationSettingsTab({
  values,
  onChange,
}: {
  values: NotificationValues;
  onChange: (values: NotificationValues) => void;
}) {
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // No try/finally is needed around the save: savePreferences catches a failed request, shows
    // the toast itself and resolves to false, so the button is enabled again after a failure too.
    setSaving(true);
    await savePreferences({ ...values }, 'Notification preferences updated');
    setSaving(false);
  };

  return (
    <section className="space-y-6">
      <header>
        <h2 className="text-lg font-semibold">Notification Preferences</h2>
        <p className="text-sm text-slate-400">Manage how you receive notifications and updates.</p>
      </header>
      <div className="space-y-3">
        {rows.map(([key, title, line]) => (
          <SettingRow key={key} title={title} line={line}>
            <button
              type="button"
              role="switch"
              aria-checked={values[key]}
              aria-label={title}
              onClick={() => onChange({ ...values, [key]: !values[key] })}
              className={`relative h-6 w-11 rounded-full transition ${values[key] ? 'bg-sky-500' : 'bg-slate-700'}`}
            >
              <span
                className={`absolute top-0.5 h-5 w-5 rounded-full bg-white transition-all ${values[key] ? 'left-5' : 'left-0.5'}`}
              />
            </button>
          </SettingRow>
        ))}
      </div>
      <Button type="button" disabled={saving} onClick={() => void save()}>
        Save Preferences
      </Button>
    </section>
  );
}
