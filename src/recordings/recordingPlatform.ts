/** What a recording is measured for when it names no platform: the trace analyser's default. */
export const RECORDING_PLATFORM = 'Android';
