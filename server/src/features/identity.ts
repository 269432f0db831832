// Registration and password reset by SMS code, account changes and the customer survey.
export { migrations } from './identity/schema.ts';
export { customerRoutes, devRoutes, publicRoutes } from './identity/routes.ts';
