export { createHttpEngine, DEFAULT_MAX_BODY_BYTES, DEFAULT_TIMEOUT_MS } from './executor';
export type { CallOutcome, CallSettings, EngineOptions, HttpCall, HttpEngine } from './executor';
export { interpolate } from './variables';
export type { VariableMap } from './variables';
export { responseForScript } from './execute-request';
