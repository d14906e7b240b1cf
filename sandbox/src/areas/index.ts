import type { AreaSchema } from '../db';
import { consultationSchema } from './consultations';
import { readingsSchema } from './readings';

/**
 * The tables of each backend area beyond the core ones in `../db.ts` (one file per area, named like
 * its route plugin). Listed in creation order: an area may reference the core tables and the areas
 * listed before it.
 */
export const AREA_SCHEMAS: readonly AreaSchema[] = [consultationSchema, readingsSchema];
