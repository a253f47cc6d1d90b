// Tracked clicks: what the button tests use to click, watch and judge one element.
export { clickRecorder, type ClickRecorder } from './record';
export { trackClick, defaultTrackOptions, type ClickToTrack, type TrackOptions, type TrackedClick } from './track';
export { validateClick, defaultVerdictLimits, type VerdictLimits } from './validate';
