import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    server: {
      deps: {
        // Ionic ships untranspiled ES modules with CSS imports that Vitest must process itself.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
