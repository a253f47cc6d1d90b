import { toast } from 'sonner';
import { apiClient } from '@client/api';
import { useAuthStore } from '@client/state';
import type { UserSettings } from '@protocol/auth';
import type { ProfileValues } from './settings-values';

type Preferences = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

// The settings record inside a reply, whichever envelope it came in.
function settingsOf(reply: unknown): Preferences {
  if (!isRecord(reply)) return {};
  if (isRecord(reply.settings)) return reply.settings;
  if (isRecord(reply.data)) return settingsOf(reply.data);
  return reply;
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// Saves the name and username through the service and shows the saved user in the session
// store. The address is not changed here (the service keeps it as verified); the answer says
// whether the user asked for a change of it.
export async function saveProfile(values: ProfileValues): Promise<{ emailKept: boolean }> {
  const current = useAuthStore.getState().user;
  const updated: unknown = await apiClient.updateProfile({
    name: values.fullName,
    username: values.username.trim() || null,
  });
  const user = isRecord(updated) && isRecord(updated.user) ? updated.user : updated;
  const store = useAuthStore.getState();
  if (isRecord(user) && typeof user.id === 'string' && store.user) {
    store.setUser({ ...store.user, ...user });
  }
  const emailAsked = values.email.trim().toLowerCase() !== (current?.email ?? '').toLowerCase();
  return { emailKept: !emailAsked };
}

// The user's stored preferences, or an empty record when the service has none to give.
export async function loadPreferences(): Promise<Preferences> {
  try {
    return settingsOf(await apiClient.getUserSettings());
  } catch {
    return {};
  }
}

// Saves preferences through the service. Success is claimed only for values the service
// answers with as kept; otherwise the user is told that nothing was kept.
export async function savePreferences(changes: UserSettings, successText: string): Promise<boolean> {
  try {
    const kept = settingsOf(await apiClient.updateUserSettings(changes));
    const allKept = Object.entries(changes).every(([key, value]) => sameValue(kept[key], value));
    if (allKept) {
      toast.success(successText);
      return true;
    }
    toast.warning('These settings are not kept by the service yet, so nothing was saved.');
  } catch (error) {
    toast.error(error instanceof Error && error.message ? error.message : 'Failed to save settings');
  }
  return false;
}
