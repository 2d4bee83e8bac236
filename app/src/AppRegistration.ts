/** The name under which the root component is registered with the platform. */
export const AppRegistration = { name: 'VemraApp', displayName: 'VemraApp' };
