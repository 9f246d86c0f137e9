// The web app folder that `npm start` serves, switched from one build to the next at once.
//
// `dist` is a link to the build in force, kept in `dist.builds/`. A new build goes into a fresh
// folder there; only when it is complete does `dist` point at it, by renaming a new link over
// the old one (one step: a client gets the old build or the new one, never a mix of both). The
// build before stays on disk beside it, for the requests that were under way, and older ones go.
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

/** The folder that holds the builds of `dist`. */
export function buildsFolder(dist) {
  return `${resolve(dist)}.builds`;
}

function lstatOrUndefined(path) {
  try {
    return lstatSync(path);
  } catch {
    return undefined;
  }
}

/** The build `dist` points at now (a full path), or undefined when it is no link. */
function currentBuild(dist) {
  const info = lstatOrUndefined(dist);
  if (!info?.isSymbolicLink()) return undefined;
  return resolve(dirname(dist), readlinkSync(dist));
}

/** Points `dist` at `build` in one rename; a plain folder there first becomes a kept build. */
export function switchTo(dist, build) {
  dist = resolve(dist);
  const builds = buildsFolder(dist);
  const link = join(dirname(dist), `.${basename(dist)}.link-${process.pid}`);
  rmSync(link, { force: true });
  symlinkSync(relative(dirname(dist), build), link, 'dir');
  const info = lstatOrUndefined(dist);
  let previous = currentBuild(dist);
  if (info && !info.isSymbolicLink()) {
    // An export made before builds were kept apart: it joins them as the previous build. A
    // folder cannot be swapped for a link in one step, so this first switch has a short gap.
    previous = join(builds, `${Date.now()}-earlier`);
    renameSync(dist, previous);
  }
  renameSync(link, dist);
  return previous;
}

/** Removes the builds other than `keep` (full paths). */
function prune(builds, keep) {
  for (const name of readdirSync(builds)) {
    const path = join(builds, name);
    if (!keep.includes(path)) rmSync(path, { recursive: true, force: true });
  }
}

/**
 * Runs `build(folder)` (resolving to an exit status) into a fresh folder and, when it succeeds,
 * switches `dist` to it. A failed build leaves `dist` as it was. Resolves to the status.
 */
export async function buildAndSwitch(dist, build) {
  dist = resolve(dist);
  const builds = buildsFolder(dist);
  mkdirSync(builds, { recursive: true });
  const fresh = mkdtempSync(join(builds, `${new Date().toISOString().replace(/[:.]/g, '-')}-`));
  let status;
  try {
    status = await build(fresh);
  } catch (error) {
    rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
  if (status !== 0) {
    rmSync(fresh, { recursive: true, force: true });
    return status;
  }
  const previous = switchTo(dist, fresh);
  prune(builds, [fresh, previous].filter(Boolean));
  return 0;
}
