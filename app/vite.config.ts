import { defineConfig } from 'vite';

export default defineConfig({
  root: '.',
  base: '/',
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 8192,
    rollupOptions: {
      input: { main: 'index.html', material: 'e2e_pages/material.html', toolkit: 'e2e_pages/toolkit.html' },
    },
  },
});
