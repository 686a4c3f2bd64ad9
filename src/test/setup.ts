// Shared test set-up; see test-utils.ts for mounting screens with the real services.
export {}
