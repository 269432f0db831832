// Registration and password reset by SMS code, account changes and the customer survey.
export { migrations } from './schema.ts';
export { customerRoutes, devRoutes, publicRoutes } from './routes.ts';
