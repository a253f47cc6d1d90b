export { cn, type ClassValue } from './cn';
export { formatBytes, formatDuration, shortByteUnits } from './format';
export { statusColorClasses, methodColorClasses } from './colors';
export { isValidJson, formatJson } from './json';
export { copyToClipboard } from './clipboard';
