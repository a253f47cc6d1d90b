/*
 * Edits the name, username and email held by the parent page and saves them through saveProfile.
 * Typing sends a changed copy up through onChange, so the inputs are controlled and keep no text
 * of their own. A save ends in one of three toasts: success, a warning that the email stayed as it
 * was, or an error.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { Button, Input, Separator } from '@client/widgets';
import { Label } from './label';
import { SettingRow } from './setting-row';
import { saveProfile } from './settings-service';
import type { ProfileValues } from './settings-values';

export function ProfileSettingsTab({
  values,
  onChange,
}: {
  values: ProfileValues;
  onChange: (values: ProfileValues) => void;
}) {
  const [saving, setSaving] = useState(false);
  // Builds the value and onChange props for one input; the computed key replaces that field in a
  // copy and leaves the other two as they were.
  const field = (key: keyof ProfileValues) => ({
    value: values[key],
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => onChange({ ...values, [key]: e.target.value }),
  });

  const save = async () => {
    setSaving(true);
    try {
      // Rejects when the request fails, unlike savePreferences, so the catch and finally here are
      // what show the error and free the button.
      const { emailKept } = await saveProfile(values);
      if (emailKept) toast.success('Profile updated successfully');
      else toast.warning('Your name and username were saved, but your email address cannot be changed here.');
    } catch (error) {
      // The fixed text covers thrown values that are not Error objects and errors with an empty
      // message.
      toast.error(error instanceof Error && error.message ? error.message : 'Failed to update user profile');
    } finally {
      setSaving(false);
    }
  };

  return (
    <section className="space-y-6">
      <header>
        <h2 className="text-lg font-semibold">Profile Information</h2>
        <p className="text-sm text-slate-400">Update your account profile information and email address.</p>
      </header>
      <div className="space-y-4">
        <div className="space-y-2">
          <Label htmlFor="settings-full-name">Full Name</Label>
          <Input id="settings-full-name" type="text" placeholder="Enter your full name" {...field('fullName')} />
        </div>
        <div className="space-y-2">
          <Label htmlFor="settings-username">Username</Label>
          <Input id="settings-username" type="text" placeholder="Enter your username" {...field('username')} />
        </div>
        <div className="space-y-2">
          <Label htmlFor="settings-email">Email Address</Label>
          <Input id="settings-email" type="email" placeholder="Enter your email" {...field('email')} />
        </div>
        <Button type="button" disabled={saving} onClick={() => void save()}>
          Save Changes
        </Button>
      </div>
      <Separator />
      <div className="space-y-3">
        <h3 className="font-semibold">Connected Accounts</h3>
        {[
          ['GitHub', 'Connect your GitHub account'],
          ['GitLab', 'Connect your GitLab account'],
        ].map(([name, line]) => (
          <SettingRow key={name} title={name} line={line}>
            <Button type="button" variant="outline" size="sm">
              Connect
            </Button>
          </SettingRow>
        ))}
      </div>
    </section>
  );
}
