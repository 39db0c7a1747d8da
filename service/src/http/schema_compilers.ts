import type { FastifyServerOptions } from 'fastify';

type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;

function noSchemas(): never {
  throw new Error(
    'routes here take no schema: they check their input themselves (drop noSchemaCompilers to use one)',
  );
}

/**
 * In place of Fastify's default schema compilers, which it loads (Ajv among them) as it is
 * created, about a tenth of every start. No route here has a schema, so none is ever called.
 */
export const noSchemaCompilers: CompilersFactory = {
  buildValidator: noSchemas,
  buildSerializer: noSchemas,
};
