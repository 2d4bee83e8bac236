/** The maker's material components, one directory each. */
export {};
