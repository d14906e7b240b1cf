// Production build; deployment settings come from ORVANTA_* environment variables (see README).
import { buildApp } from './lib.mjs';

const { code } = await buildApp();
process.exit(code);
