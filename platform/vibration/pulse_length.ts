/**
 * Long enough to be felt through a pocket, short enough not to alarm. iOS has
 * one fixed length of its own and ignores it.
 */
export const PULSE_MS = 200;
