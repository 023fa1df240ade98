/**
 * Types for the three values the CommonJS module env.js exports.
 */
export const STANDIN_PORT: number;
export const APP_PORT: number;
export const BUILD_DIR: string;
