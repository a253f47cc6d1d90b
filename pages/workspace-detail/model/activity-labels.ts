/*
 * Turns activity entries into display text: tables give labels and classes for actions and
 * resource types, and two functions word the actor and the summary. The actions table is the
 * single source of both exported action maps, which are derived from it when the module loads.
 */
import type { ActivityAction, ActivityEntry, ActivityResourceType } from '@protocol/activity';

type Colour = 'green' | 'blue' | 'red' | 'grey' | 'teal' | 'purple' | 'yellow' | 'orange';

/**
 * The Record type makes the compiler demand a pair for each action, so a new action is added here
 * and both derived maps follow.
 */
const actions: Record<ActivityAction, [label: string, colour: Colour]> = {
  WORKSPACE_CREATED: ['Created', 'green'],
  PROJECT_CREATED: ['Created', 'green'],
  PROJECT_UPDATED: ['Updated', 'blue'],
  PROJECT_DELETED: ['Deleted', 'red'],
  PROJECT_ARCHIVED: ['Archived', 'grey'],
  PROJECT_RESTORED: ['Restored', 'teal'],
  PROJECT_DUPLICATED: ['Duplicated', 'purple'],
  COLLECTION_CREATED: ['Created', 'green'],
  COLLECTION_UPDATED: ['Updated', 'blue'],
  COLLECTION_ARCHIVED: ['Archived', 'grey'],
  COLLECTION_MOVED: ['Moved', 'yellow'],
  REQUEST_CREATED: ['Created', 'green'],
  REQUEST_UPDATED: ['Updated', 'blue'],
  REQUEST_DELETED: ['Deleted', 'red'],
  ENVIRONMENT_CREATED: ['Created', 'green'],
  ENVIRONMENT_UPDATED: ['Updated', 'blue'],
  MEMBER_INVITED: ['Invited', 'purple'],
  MEMBER_JOINED: ['Joined', 'green'],
  MEMBER_LEFT: ['Left', 'orange'],
  MEMBER_ROLE_CHANGED: ['Role Changed', 'yellow'],
};

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text; names
 * joined from parts would get no styles.
 */
const colourClasses: Record<Colour, string> = {
  green: 'bg-green-900/60 text-green-300',
  blue: 'bg-blue-900/60 text-blue-300',
  red: 'bg-red-900/60 text-red-300',
  grey: 'bg-slate-700 text-slate-300',
  teal: 'bg-teal-900/60 text-teal-300',
  purple: 'bg-purple-900/60 text-purple-300',
  yellow: 'bg-yellow-900/60 text-yellow-300',
  orange: 'bg-orange-900/60 text-orange-300',
};

/**
 * Object.entries widens the keys to string; the cast restores their type, which holds because the
 * keys are carried over unchanged.
 */
export const activityActionLabels = Object.fromEntries(Object.entries(actions).map(([k, [label]]) => [k, label])) as Record<ActivityAction, string>;
/**
 * Goes through the colour name: PROJECT_DELETED is red and so gets "bg-red-900/60 text-red-300".
 */
export const activityActionColors = Object.fromEntries(
  Object.entries(actions).map(([k, [, colour]]) => [k, colourClasses[colour]]),
) as Record<ActivityAction, string>;

export const activityResourceLabels: Record<ActivityResourceType, string> = {
  WORKSPACE: 'Workspace',
  PROJECT: 'Project',
  COLLECTION: 'Collection',
  REQUEST: 'Request',
  ENVIRONMENT: 'Environment',
  MEMBER: 'Member',
  INVITATION: 'Invitation',
};

/** First and last name, else the first name, else the entry's e-mail address, else the user's. */
export function actorName(entry: Pick<ActivityEntry, 'user' | 'userEmail'>): string {
  // Trimming makes a blank name empty, so it counts as missing below.
  const first = entry.user?.firstName?.trim();
  const last = entry.user?.lastName?.trim();
  if (first && last) return `${first} ${last}`;
  // A last name alone is not used: "" and "Lee" fall through to the address. || is needed here,
  // since ?? would stop at an empty string.
  return first || entry.userEmail || entry.user?.email || '';
}

/** The resource's name, then each detail as "name: value". */
export function activitySummary(entry: Pick<ActivityEntry, 'resourceName' | 'details'>): string {
  const details = Object.entries(entry.details ?? {}).map(([k, v]) => `${k}: ${String(v)}`);
  return [entry.resourceName, ...details].join(' ');
}
