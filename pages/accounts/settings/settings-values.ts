/**
 * Value types for the settings page and its tabs, plus the switch positions shown until stored
 * booleans replace them.
 */
export type SettingsTabId = 'profile' | 'notifications' | 'security' | 'appearance';

export interface ProfileValues {
  fullName: string;
  username: string;
  email: string;
}

export interface NotificationValues {
  emailNotifications: boolean;
  testCompletionAlerts: boolean;
  weeklyReports: boolean;
}

export type Theme = 'dark' | 'light';

export const defaultNotifications: NotificationValues = {
  emailNotifications: true,
  testCompletionAlerts: true,
  weeklyReports: false,
};
