/**
 * The simulator's own channel from the simulated SDK to the browser half for
 * event clip downloads: "writeEventClip" with "folder", "fileName",
 * "deviceId", "name", "startMs" and "durationSec" writes a short playable
 * clip of the camera's scene into that folder and answers its path.
 */
export const SIM_EVENT_CLIP_CHANNEL = 'nexlo.sim/event_clip_writer';
