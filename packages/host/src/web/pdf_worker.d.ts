// The pdf.js worker module, loaded into the page so pdf.js can run without a separate worker script.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs';
