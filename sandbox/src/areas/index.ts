import type { AreaSchema } from '../db';
import { consultationSchema } from './consultations';
import { homeArea } from './home';
import { liveArea } from './live';
import { mediaArea } from './media';
import { shopArea } from './shop';
import { supportArea } from './support';
import { readingsSchema } from './readings';

/**
 * The tables of each backend area beyond the core ones in `../db.ts` (one file per area, named like
 * its route plugin), handed to `openDatabase` by `../app.ts`. Listed in creation order: an area may reference the core tables and the areas
 * listed before it. Adding or changing a table here means bumping `SCHEMA_VERSION` in `../db.ts`, so
 * that database files of the old shape are rebuilt.
 */
export const AREA_SCHEMAS: readonly AreaSchema[] = [
  consultationSchema,
  mediaArea,
  liveArea,
  shopArea,
  homeArea,
  supportArea,
  readingsSchema,
];
