import { expo } from '../app.json';

// What the web build says of itself, from app.json at build time: the browser has no installed
// package to ask.

/** The site when none is set: the web build is served by the shop's own site (or the stand-in). */
export function defaultSiteUrl(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** The build's version name (app.json "version"). */
export const AppVersionName: string = expo.version;
