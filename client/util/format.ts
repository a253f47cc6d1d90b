const units = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** Short unit names, as download boxes show them. */
export const shortByteUnits = ['B', 'KB', 'MB', 'GB'];

export function formatBytes(bytes: number, decimals = 2, unitNames: readonly string[] = units): string {
  if (bytes === 0) return `0 ${unitNames[0]}`;
  // The unit is chosen before rounding, so 1048575 reads "1024 KB", not "1 MB".
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), unitNames.length - 1);
  const digits = Math.max(0, decimals);
  // parseFloat drops trailing zeros and a trailing decimal point.
  const value = parseFloat((bytes / Math.pow(1024, index)).toFixed(digits));
  return `${value} ${unitNames[index]}`;
}

export function formatDuration(ms: number): string {
  if (ms < 1000) return `${ms}ms`;
  if (ms < 60000) return `${(ms / 1000).toFixed(2)}s`;
  return `${(ms / 60000).toFixed(2)}m`;
}
