/// <reference types="vite/client" />

// Replaced at build time with the service's API origin (see vite.config.ts).
declare const __API_BASE_URL__: string | undefined;
