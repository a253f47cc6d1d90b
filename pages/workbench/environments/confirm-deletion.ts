/** The yes-or-no question before an environment is deleted, from the list and from the editor alike. */
export const confirmEnvironmentDeletion = (name: string): boolean => window.confirm(`Delete environment "${name}"?`);
