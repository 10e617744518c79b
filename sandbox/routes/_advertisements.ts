/**
 * The banners of "/app/advertisement/getAppAdvertisement", by type: the home area answers the
 * path and its own type 0, other areas add theirs (the mall's type 1) through
 * `advertisementTypes(ctx)`, so every type passes the path's sign-in check.
 */
import type { SandboxContext } from '../core/context';

export type BannerSource = () => unknown[];

const registries = new WeakMap<SandboxContext, Map<number, BannerSource>>();

export function advertisementTypes(ctx: SandboxContext): Map<number, BannerSource> {
  let types = registries.get(ctx);
  if (!types) {
    types = new Map();
    registries.set(ctx, types);
  }
  return types;
}
