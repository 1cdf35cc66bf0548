// The login screen's motion, shared by the device's animations and the web's CSS ones.
export const ENTRANCE_MS = 800;
export const ENTRANCE_OFFSET = 30;
export const GLOW_LOW = 0.35;
export const GLOW_HIGH = 0.65;
export const GLOW_HALF_CYCLE_MS = 3000;
