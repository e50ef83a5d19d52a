/// <reference types="vite/client" />

/** True in the dev server and the e2e build: exposes window.__hoverly and reads the query switches. */
declare const __TEST_SEAM__: boolean;
