// Version order of Stickora releases, shared by the host and the interface.
// "1.4.0-beta.2" < "1.4.0-beta.3" < "1.4.0" < "1.4.1-beta.1".

/** X.Y.Z, or X.Y.Z-beta.N. */
export const VERSION_RE = /^\d+\.\d+\.\d+(?:-beta\.\d+)?$/;
/** A release of the beta line: the version ends in "-beta." and digits. */
export const BETA_RE = /-beta\.\d+$/;

function whole(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : 0;
}

/** Major, minor, patch, then the pre-release number (a final release ranks above every pre-release). */
function rank(v: string): number[] {
  const dash = v.indexOf('-');
  const nums = (dash < 0 ? v : v.slice(0, dash)).split('.');
  const pre = dash < 0 ? Infinity : whole(/(\d+)$/.exec(v.slice(dash + 1))?.[1]);
  return [whole(nums[0]), whole(nums[1]), whole(nums[2]), pre];
}

/** 1 when `a` is later than `b`, −1 when earlier, 0 when they rank the same. */
export function verCmp(a: string, b: string): 1 | -1 | 0 {
  const ra = rank(a);
  const rb = rank(b);
  for (let i = 0; i < ra.length; i++) {
    if (ra[i] !== rb[i]) return ra[i] > rb[i] ? 1 : -1;
  }
  return 0;
}
