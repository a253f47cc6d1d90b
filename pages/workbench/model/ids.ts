// Ids for records made on the client before the service's record arrives.
export function tempId(now: number = Date.now()): string {
  return `temp_${now}_${Math.random().toString(36).slice(2, 11)}`;
}

export function isTempId(id: string): boolean {
  return id.startsWith('temp_');
}
