import { defineConfig } from 'vitest/config';

// Ionic's web components ship as ESM that Vite must transform for jsdom.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
