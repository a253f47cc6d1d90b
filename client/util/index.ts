export { cn, type ClassValue } from './cn';
export { formatBytes, formatDuration, shortByteUnits } from './format';
export { statusColorClasses, methodColorClasses } from './colors';
export { isValidJson, formatJson } from './json';
export { copyToClipboard } from './clipboard';
export { grammarFor, highlightLine, type Token, type TokenKind } from './highlight';
