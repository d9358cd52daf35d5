// The fade-in's timing, the same on the phone (Animated) and in the browser (CSS).
export const SHOW_DELAY_MS = 200;
export const FADE_MS = 500;
