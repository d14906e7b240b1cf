// Home's largest contentful paint with its content, signed out (a first start), against the blank
// Ionic page's first paint at 4x CPU throttling (see ../home-lcp.mjs).
import { homeLcpVsBlank } from '../home-lcp.mjs';

export const description = 'home LCP with data, signed out, vs. the blank page first paint, 4x CPU throttling';

export async function run(ctx) {
  return homeLcpVsBlank(ctx, false);
}
